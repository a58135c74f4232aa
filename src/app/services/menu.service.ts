import { connectServer, type ReplyCallback } from './svrHttp';
import type { PermissionSet } from './userManagement/userPermission.service';
import type { MenuItem } from '../context';

function getMenu(permissions: PermissionSet, callback: ReplyCallback<MenuItem[] | unknown>): void {
  connectServer({ method: 'POST', url: 'menu/', payload: permissions }, callback);
}

export const svrMenu = { getMenu };
