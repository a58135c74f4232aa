import type { ReplyCallback } from '../../app/services/svrHttp';
import { getRequest, postRequest } from '../../app/services/operation';
import { segment } from '../../app/services/wire';
import type { Reply, ServerReply } from '../../app/services/types';
import { judgeList, judgeNotRefused, judgeWentThrough, offerVerdicts } from '../../app/services/replies';

// General option lists ("Country", "Currency", ...) of earlier products' forms. Nothing in
// the live client calls these operations; the carried option screens do.

export interface OptionValue {
  optionValue: string;
  createdBy?: string;
  createdDate?: string;
  updatedBy?: string;
  updatedDate?: string | Date;
  isActive?: boolean;
  isDeletable?: boolean;
  [field: string]: unknown;
}

export interface OptionList {
  optionName: string;
  option: OptionValue[];
}

export interface OptionCreate {
  optionName: string;
  option: [{ optionValue: string; createdBy: string }];
  createdBy: string;
}

export type OptionDelete = OptionValue & {
  isActive: false;
  updatedBy: string;
  updatedDate: Date;
  optionName: string;
};

type Done = ReplyCallback<Reply<ServerReply>>;

function getOptions(callback: ReplyCallback<Reply<OptionList[]>>): void {
  getRequest('general/option', '', callback);
}

function createOption(request: OptionCreate, callback: Done): void {
  postRequest('general/option', request, callback);
}

/** The list of that name, or no body when the server has none. */
function getOptionsByName(name: string, callback: ReplyCallback<Reply<OptionList | null>>): void {
  getRequest('general/option/byName/', segment(name), callback);
}

function deleteOption(request: OptionDelete, callback: Done): void {
  postRequest('general/option/delete', request, callback);
}

export const svrOption = { getOptions, createOption, getOptionsByName, deleteOption };

/** The same operations, each handing over its judged reply. */
export const svrOptionVerdicts = offerVerdicts(svrOption, {
  getOptions: judgeList<OptionList>,
  createOption: judgeNotRefused,
  // The list of that name as it came; no body when the server has none.
  getOptionsByName: judgeWentThrough,
  deleteOption: judgeNotRefused,
});
