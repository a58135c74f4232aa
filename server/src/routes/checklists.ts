/*
 * Builds the same five routes (list, read, create, update, delete) for each of three collections
 * from a small description, and adds one lookup of options by name and workflow type. Create and
 * update bodies are checked, stripped of fields that must not be stored, and then passed to the
 * area's optional shape step, which may rewrite or reject them before the store is touched.
 */
import { newId } from '../ids';
import { asRecord, bare, done, notFound, refuse, text, type Json } from '../reply';
import type { Route } from '../routeTable';
import type { Store } from '../store';
import { clientFields, readOne, requireFields, requireText, softDeleteOne } from './common';

// Checklist templates, the question bank and the recipient options: update by the
// record's own `_id`, delete with the whole listed record.

interface ChecklistArea {
  /**
   * The path segment after masters/, which need not equal the collection name: "audit" serves
   * "templates".
   */
  word: string;
  collection: string;
  label: string;
  required: string[];
  /**
   * Rewrites the fields before they are stored, or returns a string that is sent back as a 400
   * refusal.
   */
  shape?: (fields: Json, store: Store) => Json | string;
}

/**
 * Taken out of both create and update bodies, so these values are not stored from a request.
 */
const DISPLAY_ONLY = ['disciplineName', 'subDisciplineName', 'sNo'];
/**
 * Shared by all areas; requireText passes over fields that are absent, so an area need not have
 * all of them.
 */
const NAMES = ['checklistName', 'optionName', 'name'];

/** Every category and template question gets an `_id`; rows loaded from the template keep theirs. */
function shapeTemplate(fields: Json): Json | string {
  const categories = fields.categoryDetails;
  if (!Array.isArray(categories) || categories.length === 0)
    return 'categoryDetails needs at least one category';
  // Categories and questions are rebuilt with spreads, so fields not named here survive. An item
  // that is not an object becomes one with just a new id, plus an empty question list if it is a
  // category.
  const categoryDetails = categories.map((item) => {
    const category = asRecord(item) ?? {};
    const questions = Array.isArray(category.question) ? category.question : [];
    return {
      ...category,
      _id: typeof category._id === 'string' && category._id !== '' ? category._id : newId(),
      question: questions.map((row) => {
        const question = asRecord(row) ?? {};
        return {
          ...question,
          _id: typeof question._id === 'string' && question._id !== '' ? question._id : newId(),
        };
      }),
    };
  });
  return { ...fields, categoryDetails };
}

function shapeOption(fields: Json): Json | string {
  // Only the exact name "Email" is tied to a workflow; other options may leave workflowType out.
  if (fields.optionName === 'Email' && !['W1', 'W2', 'W3', 'W4'].includes(text(fields.workflowType))) {
    return 'workflowType must be W1, W2, W3 or W4 for an Email option';
  }
  return fields;
}

function area({ word, collection, label, required, shape }: ChecklistArea): Route[] {
  const base = `masters/${word}`;
  // An area without a shape step passes its fields through, so both handlers can test for a string
  // in the same way.
  const shaped = (fields: Json, store: Store) => (shape ? shape(fields, store) : fields);
  return [
    { method: 'GET', path: base, handler: ({ store }) => bare(store.list(collection)) },
    {
      method: 'GET',
      path: `${base}/:id`,
      handler: readOne(collection, label),
    },
    {
      method: 'POST',
      path: `${base}/create`,
      handler: ({ record, store }) => {
        const refused = requireFields(record, [...required, 'createdBy']) ?? requireText(record, NAMES);
        if (refused) return refused;
        // Shaping works on the stripped fields and runs before the create, so a rejected body
        // stores nothing.
        const fields = shaped(clientFields(record, ['updatedBy', ...DISPLAY_ONLY]), store);
        if (typeof fields === 'string') return refuse(400, fields);
        const doc = store.create(collection, fields);
        // The new id is returned because update and delete need it as _id.
        return done(`${label} created successfully`, { data: { _id: doc._id } });
      },
    },
    {
      method: 'POST',
      path: `${base}/update`,
      handler: ({ record, store }) => {
        const id = text(record._id);
        // An unknown id is answered before the fields are checked, so it gives "not found" even
        // when the body is incomplete too.
        if (!store.getActive(collection, id)) return notFound(label);
        const refused = requireFields(record, [...required, 'updatedBy']) ?? requireText(record, NAMES);
        if (refused) return refused;
        // The shape step applies to edits as well, so a template edit has to send its categories
        // again, with their ids if those are to stay the same.
        const fields = shaped(clientFields(record, ['createdBy', ...DISPLAY_ONLY]), store);
        if (typeof fields === 'string') return refuse(400, fields);
        store.update(collection, id, fields);
        return done(`${label} updated successfully`);
      },
    },
    {
      method: 'POST',
      path: `${base}/delete`,
      handler: softDeleteOne(collection, label, '_id'),
    },
  ];
}

export const checklistRoutes: Route[] = [
  ...area({
    word: 'audit',
    collection: 'templates',
    label: 'Checklist',
    required: ['checklistName', 'checklistType'],
    shape: shapeTemplate,
  }),
  ...area({
    word: 'question',
    collection: 'questions',
    label: 'Question',
    required: ['question', 'inputType'],
  }),
  ...area({
    word: 'options',
    collection: 'options',
    label: 'Option',
    required: ['optionName', 'name', 'emailId'],
    shape: shapeOption,
  }),
  {
    method: 'GET',
    path: 'masters/options/:optionName/:workflowType',
    // Both path parts have to match exactly, and no match gives an empty list instead of a 404.
    handler: ({ params, store }) =>
      bare(
        store.list(
          'options',
          (doc) => doc.optionName === params.optionName && doc.workflowType === params.workflowType,
        ),
      ),
  },
];
