/*
 * Checks which templates offerTemplates yields for each kind of inspection, and the sort number
 * that goes with it. One shared list holds near misses for each rule, such as the wrong
 * discipline, checklist type or letter case, and the tests compare the ids that remain. The cases
 * follow the branches of the function: picking by role, taking one template by id, offering none,
 * and switching the role filter off.
 */
import { describe, expect, it } from 'vitest';
import { offerTemplates, sortingNo, type OfferableTemplate } from './templateOffer';

function template(
  _id: string,
  checklistType: string,
  role: string,
  disciplines: string[] = ['CNS'],
): OfferableTemplate {
  // Turns plain names into the nested shape the filter reads, role.name and discipline[].name.
  return { _id, checklistType, role: { name: role }, discipline: disciplines.map((name) => ({ name })) };
}

const PRE = 'Pre Inspection';
const POST = 'Post Inspection';
/**
 * preConcrete is a post inspection and postConcrete a pre inspection, which shows that those rules
 * ignore the checklist type. The lower-case roles must not match, and "bare" has no role or
 * discipline, so the filter has to cope with missing members.
 */
const TEMPLATES = [
  template('safetyPre', PRE, 'Safety'),
  template('safetyPost', POST, 'Safety'),
  template('safetyMep', PRE, 'Safety', ['MEP']),
  template('me', PRE, 'M & E'),
  template('archi', PRE, 'Archi'),
  template('steel', PRE, 'Structural Steel'),
  template('structural', PRE, 'Structural'),
  template('preConcrete', POST, 'Pre Concrete'),
  template('postConcrete', PRE, 'Post Concrete'),
  template('rtoPre', PRE, 'RTO'),
  template('rtoPost', POST, 'RTO', ['MEP', 'CNS']),
  template('rtoMep', POST, 'RTO', ['MEP']),
  template('rtoLower', PRE, 'rto'),
  template('safetyLower', PRE, 'safety'),
  { _id: 'bare' },
];
/**
 * "Inspector" equals no role in the rules. The filter asks whether the user has a role list, not
 * what is in it.
 */
const ROLES = [{ name: 'Inspector' }];

describe('the templates a run offers', () => {
  it.each([
    ['safety', 'none', 'CNS', ['safetyPre']],
    ['safety', 'none', 'MEP', ['safetyMep']],
    ['me', 'none', 'CNS', ['me']],
    ['archi', 'none', 'CNS', ['archi']],
    ['structuralSteel', 'none', 'CNS', ['steel']],
    ['structural', 'none', 'CNS', ['structural']],
    ['preConcrete', 'none', 'CNS', ['preConcrete']],
    ['postConcrete', 'none', 'CNS', ['postConcrete']],
    ['rtoInspection', 'none', 'CNS', ['rtoPre', 'rtoPost']],
    ['rtoInspection', 'none', 'MEP', ['rtoPost', 'rtoMep']],
    ['rtoInspection', 'none', 'Archi', []],
  ])(
    '%s (checklist %s, discipline %s) lets the user pick %j',
    (inspectionType, checklistId, discipline, ids) => {
      const offer = offerTemplates(TEMPLATES, { inspectionType, checklistId, discipline, userRoles: ROLES });
      expect(offer).toMatchObject({ mode: 'pick', prefill: true });
      // The order of the list is kept. For rtoInspection both checklist types pass, and rtoPost
      // appears under CNS and MEP because it names both.
      expect(offer.templates.map((t) => t._id)).toEqual(ids);
    },
  );

  it.each([
    ['rtoInspection', 'safetyPost', 'CNS', ['safetyPost']],
    ['post_inspection', 'rtoMep', 'Archi', ['rtoMep']],
    ['post_inspection', 'bare', 'MEP', ['bare']],
    ['post_inspection', 'gone', 'MEP', []],
  ])(
    '%s with the template %s takes it alone, whatever its type, role and discipline',
    (inspectionType, checklistId, discipline, ids) => {
      // The id alone decides: rtoMep is taken for "Archi" though it names just MEP. An unknown id
      // gives an empty list but still the mode byId.
      const offer = offerTemplates(TEMPLATES, { inspectionType, checklistId, discipline, userRoles: ROLES });
      expect(offer.mode).toBe('byId');
      expect(offer.templates.map((t) => t._id)).toEqual(ids);
    },
  );

  // "Safety" fails because the comparison is exact. "toString" exists on every plain object
  // through its prototype, so it shows that the lookup accepts own keys only.
  it.each([
    ['post_inspection_edit', 'reopen'],
    ['Safety', 'none'],
    ['', 'none'],
    ['toString', 'none'],
  ])('%s offers no template (%s)', (inspectionType, mode) => {
    const offer = offerTemplates(TEMPLATES, {
      inspectionType,
      checklistId: 'none',
      discipline: 'CNS',
      userRoles: ROLES,
    });
    expect(offer).toEqual({ mode, templates: [], prefill: false });
  });

  it.each([
    ['no role list', undefined],
    ['a role list that is not a list', 'Inspector'],
  ])('a user record with %s turns the role filter off: every template, no prefill', (_case, userRoles) => {
    const offer = offerTemplates(TEMPLATES, {
      inspectionType: 'safety',
      checklistId: 'none',
      discipline: 'CNS',
      userRoles,
    });
    // The discipline is not checked either in this case, so the MEP templates and even "bare" are
    // offered.
    expect(offer).toEqual({ mode: 'pick', templates: TEMPLATES, prefill: false });
  });

  it('keeps the filter for an empty role list, and for a template taken by id', () => {
    // An empty list is still a list, so the filter stays on and leaves safetyPre.
    expect(
      offerTemplates(TEMPLATES, {
        inspectionType: 'safety',
        checklistId: 'none',
        discipline: 'CNS',
        userRoles: [],
      }).templates,
    ).toHaveLength(1);
    // The lookup by id comes before the check of the role list, so a missing list does not widen
    // the result to all templates.
    expect(
      offerTemplates(TEMPLATES, {
        inspectionType: 'post_inspection',
        checklistId: 'me',
        discipline: 'MEP',
        userRoles: undefined,
      }),
    ).toMatchObject({ mode: 'byId', templates: [{ _id: 'me' }] });
  });

  it('offers a template that names the discipline twice once, and a server reply that is no list as nothing', () => {
    // The filter tests each template once for a matching discipline entry, so two equal entries
    // cannot produce two offers.
    const twice = template('twice', PRE, 'Safety', ['CNS', 'CNS']);
    expect(
      offerTemplates([twice], {
        inspectionType: 'safety',
        checklistId: 'none',
        discipline: 'CNS',
        userRoles: ROLES,
      }).templates,
    ).toEqual([twice]);
    expect(
      offerTemplates(null as unknown as OfferableTemplate[], {
        inspectionType: 'safety',
        checklistId: 'none',
        discipline: 'CNS',
        userRoles: ROLES,
      }).templates,
    ).toEqual([]);
  });
});

describe('the check order of a run', () => {
  // "constructor" is inherited by plain objects; without the own-key check it would yield a
  // function where a number is expected.
  it.each([
    ['safety', 1],
    ['me', 2],
    ['archi', 3],
    ['structuralSteel', 4],
    ['structural', 5],
    ['preConcrete', 0],
    ['rtoInspection', 0],
    ['post_inspection', 0],
    ['constructor', 0],
  ])('%s sorts as %i', (type, order) => expect(sortingNo(type)).toBe(order));
});
