import { defineComponent, h, type Component } from 'vue';
import MasterListPage from './MasterListPage.vue';
import type { MasterList } from './masterList';

/** The page of a master state: a fresh controller for each visit, shown by the one list page. */
export function masterListPage(name: string, create: () => MasterList): Component {
  return defineComponent({
    name,
    setup() {
      const list = create();
      return () => h(MasterListPage, { list, testId: `page-${name}` });
    },
  });
}
