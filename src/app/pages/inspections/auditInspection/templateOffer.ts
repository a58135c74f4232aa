// Which checklist templates a run offers for the check it was opened for, and which input
// types the question editor offers under the application's edition. Texts compare exactly.

export interface OfferableTemplate {
  _id: string;
  checklistType?: string;
  role?: { name?: string };
  discipline?: { name?: string }[];
}

export interface OfferRequest {
  inspectionType: string;
  /** "none", or the template to run. */
  checklistId: string;
  /** "CNS", "MEP" or "Archi". */
  discipline: string;
  /** The signed-in user's role list; a user record without one turns the filter off. */
  userRoles: unknown;
}

/**
 * pick: the user chooses among `templates`; byId: the one template is taken at once;
 * reopen: the stored run is fetched instead; none: nothing can be run.
 */
export type OfferMode = 'pick' | 'byId' | 'reopen' | 'none';

export interface Offer<T> {
  mode: OfferMode;
  templates: T[];
  /** The first header field of each offered template starts with the request's description. */
  prefill: boolean;
}

interface RoleRule {
  checklistType?: string;
  role: string;
}

const PICKED: Record<string, RoleRule> = {
  safety: { checklistType: 'Pre Inspection', role: 'Safety' },
  me: { checklistType: 'Pre Inspection', role: 'M & E' },
  archi: { checklistType: 'Pre Inspection', role: 'Archi' },
  structuralSteel: { checklistType: 'Pre Inspection', role: 'Structural Steel' },
  structural: { checklistType: 'Pre Inspection', role: 'Structural' },
  preConcrete: { role: 'Pre Concrete' },
  postConcrete: { role: 'Post Concrete' },
  rtoInspection: { role: 'RTO' },
};

const SORTING: Record<string, number> = { safety: 1, me: 2, archi: 3, structuralSteel: 4, structural: 5 };

/** The order of a pre-inspection among a request's checks; 0 for every other type. */
export function sortingNo(inspectionType: string): number {
  return Object.hasOwn(SORTING, inspectionType) ? SORTING[inspectionType] : 0;
}

function namesDiscipline(template: OfferableTemplate, discipline: string): boolean {
  return (
    Array.isArray(template.discipline) && template.discipline.some((entry) => entry?.name === discipline)
  );
}

function matches(template: OfferableTemplate, rule: RoleRule, discipline: string): boolean {
  if (rule.checklistType !== undefined && template.checklistType !== rule.checklistType) return false;
  return template.role?.name === rule.role && namesDiscipline(template, discipline);
}

export function offerTemplates<T extends OfferableTemplate>(templates: T[], request: OfferRequest): Offer<T> {
  const { inspectionType, checklistId, discipline } = request;
  const list = Array.isArray(templates) ? templates : [];
  if (inspectionType === 'post_inspection_edit') return { mode: 'reopen', templates: [], prefill: false };
  if (
    inspectionType === 'post_inspection' ||
    (inspectionType === 'rtoInspection' && checklistId !== 'none')
  ) {
    const chosen = list.find((template) => template._id === checklistId);
    return { mode: 'byId', templates: chosen ? [chosen] : [], prefill: true };
  }
  if (!Object.hasOwn(PICKED, inspectionType)) return { mode: 'none', templates: [], prefill: false };
  if (!Array.isArray(request.userRoles)) return { mode: 'pick', templates: [...list], prefill: false };
  const rule = PICKED[inspectionType];
  return {
    mode: 'pick',
    templates: list.filter((template) => matches(template, rule, discipline)),
    prefill: true,
  };
}
