// rejected by house/rooms: otherPage
export type T = import('../masters/project/ctrlProject').ProjectCtrl;
