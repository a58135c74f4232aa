/*
 * Builds the checklist template that the run record tests start from. Every call returns a new
 * object tree, so a test may change one and compare it with a second call. The questions differ on
 * purpose: one has two options, one an empty option list, and one sits alone in a second category
 * that lacks the optional flags.
 */
import type { ChecklistTemplate } from '../../../services/types';

// Tests: a template with two categories, a photo question and one signature slot.

export function sampleTemplate(): ChecklistTemplate {
  // Kept in a variable first, so TypeScript checks on return that the shape fits but does not
  // reject extra members, as it would for a literal returned directly.
  const template = {
    _id: 't1',
    checklistName: 'Slab pour',
    checklistType: 'Pre Inspection',
    role: { ref: 'r1', name: 'Safety' },
    discipline: [{ _id: 'd1', name: 'CNS' }],
    remarks: 'author note',
    fieldNameList: [
      { name: 'Location', addNew: false, remove: true, isActive: true },
      { name: 'Grid', addNew: true, remove: true, isActive: true },
    ],
    categoryDetails: [
      {
        _id: 'c1',
        name: 'General',
        addNew: true,
        remove: false,
        isActive: true,
        question: [
          {
            _id: 'q1',
            name: 'Barricades up?',
            ref: 'b1',
            inputType: 'radioButton',
            optionList: [
              { name: 'OK', placeholder: 'Radio Button Name', addNew: false, remove: true, isActive: true },
              {
                name: 'Not OK',
                placeholder: 'Radio Button Name',
                addNew: true,
                remove: true,
                isActive: true,
              },
            ],
            photo: true,
            remarksField: true,
          },
          { _id: 'q2', name: 'Date checked', ref: 'b2', inputType: 'date', optionList: [] },
        ],
      },
      {
        _id: 'c2',
        name: 'Edges',
        question: [{ _id: 'q3', name: 'Edge guard?', inputType: 'checkbox', optionList: [{ name: 'Done' }] }],
      },
    ],
    signatureNameList: [{ name: 'Contractor', addNew: true, remove: false, isActive: true }],
  };
  return template;
}
