// rejected by house/rooms: otherPage
export const load = (name: string) => import(`../masters/${name}/ctrlProject`);
