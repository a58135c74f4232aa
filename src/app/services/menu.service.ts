import { connectServer, type ReplyCallback } from './svrHttp';
import type { PermissionSet } from './userManagement/userPermission.service';
import type { MenuItem } from '../context';
import { judgeList, offerVerdicts } from './replies';

function getMenu(permissions: PermissionSet, callback: ReplyCallback<MenuItem[] | unknown>): void {
  connectServer({ method: 'POST', url: 'menu/', payload: permissions }, callback);
}

export const svrMenu = { getMenu };

/** The same operation, handing over its judged reply: the menu is a list. */
export const svrMenuVerdicts = offerVerdicts(svrMenu, { getMenu: judgeList<unknown> });
