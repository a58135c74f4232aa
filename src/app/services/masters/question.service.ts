import { earlierProductMasters, optionOperations, recordMaster } from './recordMasters';
import type { ChecklistQuestion } from '../types';

// The question bank.
const question = recordMaster<ChecklistQuestion>('question');

export const svrQuestion = {
  createQuestion: question.create,
  updateQuestion: question.update,
  deleteQuestion: question.remove,
  getQuestion: question.list,
  getQuestionByOneRecord: question.one,
  ...optionOperations,
  ...earlierProductMasters,
};
