import { reactive } from 'vue';
import { appContext } from '../../context';
import type { ChecklistQuestion } from '../../services/types';
import { svrQuestionVerdicts } from '../../services/masters/question.service';
import { createBusySwitch, svrCommon, type BusyObject } from '../../services/general/common.service';
import { createGridModel, toggleFiltering, type GridModel } from '../grid';
import type { RecordLike } from '../screens/fields';
import { openControllerPopup } from '../screens/popups';

// The picker over the question bank, through which the template editor copies a bank question.

export const QUESTION_PICKER_POPUP = 'showQuestion';
/** The picker's current choice, on the root as the template editor reads it. */
export const SELECTED_QUESTION = 'selectedQuestion';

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
  select(): void;
  cancel(): void;
  toggleFiltering(): void;
}

export function ctrlShowQuestions(close: (confirmed: boolean) => void): QuestionPicker {
  appContext.switches[SELECTED_QUESTION] = undefined;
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
        if (last) appContext.switches[SELECTED_QUESTION] = { entity: last, isSelected: chosen !== undefined };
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
    select() {
      const picked = appContext.switches[SELECTED_QUESTION] as PickedQuestion | undefined;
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
  closePopup = openControllerPopup(QUESTION_PICKER_POPUP, { picker }, () => {
    const picked = appContext.switches[SELECTED_QUESTION] as PickedQuestion | undefined;
    if (confirmed && picked?.isSelected) chosen(picked.entity);
  });
}
