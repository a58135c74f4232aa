import { reactive } from 'vue';
import type { ChecklistQuestion } from '../../../services/types';
import { svrQuestionVerdicts } from '../../../services/masters/question.service';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { createGridModel, toggleFiltering, type GridModel } from '../../../components/grid';
import type { RecordLike } from '../../../components/screens/fields';
import { openControllerPopup } from '../../../components/screens/popups';
import { showQuestionPopup } from './checklists.popup';

// The picker over the question bank, through which the template editor copies a bank question.

export const QUESTION_PICKER_POPUP = showQuestionPopup.name;

export interface PickedQuestion {
  entity: ChecklistQuestion;
  isSelected: boolean;
}

/** The option names of a question, in order, as a sub-list. */
export function optionRows(question: ChecklistQuestion, heading: string): RecordLike[] {
  return (question.optionList ?? []).map((option) => ({ [heading]: option.name }));
}

/** The picker over the bank: one row chosen at a time, confirmed by "Select". */
export interface QuestionPicker {
  grid: GridModel<ChecklistQuestion>;
  spinner: BusyObject;
  /** The row whose selection changed last, and whether it is chosen now. */
  picked(): PickedQuestion | undefined;
  select(): void;
  cancel(): void;
  toggleFiltering(): void;
}

export function ctrlShowQuestions(close: (confirmed: boolean) => void): QuestionPicker {
  let picked: PickedQuestion | undefined;
  const spinner = reactive<BusyObject>({});
  const loadSpinner = createBusySwitch(spinner);
  let last: ChecklistQuestion | undefined;
  const grid = reactive(
    createGridModel<ChecklistQuestion>({
      columns: [{ field: 'question', name: 'Question' }],
      filterVisible: false,
      selection: 'single',
      expandable: {
        columns: [{ field: 'Option Name', name: 'Option Name' }],
        rows: (row) => optionRows(row, 'Option Name'),
      },
      onSelectionChanged: (selected) => {
        // The row whose selection changed: the newly chosen one, or the one clicked off.
        const chosen = selected[0];
        if (chosen) last = chosen;
        if (last) picked = { entity: last, isSelected: chosen !== undefined };
      },
    }),
  ) as GridModel<ChecklistQuestion>;

  loadSpinner(true);
  svrQuestionVerdicts.getQuestion((verdict) => {
    loadSpinner(false);
    if (verdict.accepted) grid.rows = verdict.reply;
  });

  return {
    grid,
    spinner,
    picked: () => picked,
    select() {
      if (picked?.isSelected) close(true);
      else svrCommon.showAlert('Please select the question before submit', 'log');
    },
    cancel: () => close(false),
    toggleFiltering: () => toggleFiltering(grid),
  };
}

/** Opens the picker; `chosen` gets the bank question when the picker closes confirming one. */
export function pickQuestion(chosen: (question: ChecklistQuestion) => void): void {
  let closePopup: () => void = () => undefined;
  let confirmed = false;
  const picker = ctrlShowQuestions((yes) => {
    confirmed = yes;
    closePopup();
  });
  closePopup = openControllerPopup(showQuestionPopup, { picker }, () => {
    const picked = picker.picked();
    if (confirmed && picked?.isSelected) chosen(picked.entity);
  });
}
