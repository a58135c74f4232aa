import type { Component } from 'vue';

// The page of each state. A state whose screen is not part of this build shows an empty page.
export const PAGES: Record<string, Component> = {};
