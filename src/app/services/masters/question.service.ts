/*
 * Binds the shared record-master operations to masters/question and offers them raw or judged. The
 * option and earlier-product entries are the same function objects the audit service spreads, so
 * changing them in recordMasters affects both services.
 */
import {
  earlierProductJudges,
  earlierProductMasters,
  optionJudges,
  optionOperations,
  recordMaster,
} from './recordMasters';
import type { ChecklistQuestion } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

// The question bank.
const question = recordMaster<ChecklistQuestion>('question');

/**
 * Own operations carry Question in their names, which keeps them apart from the spread entries.
 */
export const svrQuestion = {
  createQuestion: question.create,
  updateQuestion: question.update,
  deleteQuestion: question.remove,
  getQuestion: question.list,
  getQuestionByOneRecord: question.one,
  ...optionOperations,
  ...earlierProductMasters,
};

/** The same operations, each handing over its judged reply. */
export const svrQuestionVerdicts = offerVerdicts(svrQuestion, {
  createQuestion: judgeNotRefused,
  updateQuestion: judgeNotRefused,
  deleteQuestion: judgeNotRefused,
  getQuestion: judgeList<ChecklistQuestion>,
  getQuestionByOneRecord: judgeRecord<ChecklistQuestion>,
  ...optionJudges,
  ...earlierProductJudges,
});
