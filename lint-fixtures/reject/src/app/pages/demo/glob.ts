// rejected by house/rooms: otherPage
export const all = import.meta.glob('../masters/project/*.ts');
