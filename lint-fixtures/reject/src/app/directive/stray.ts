// rejected by house/rooms: noZone
export const y = 1;
