/*
 * Holds the chosen year and the counts per discipline in one reactive state, from which both the
 * table on the screen and the body of the PDF export are derived. Creating the controller runs a
 * first search; after that pickYear merely stores a date, and seachData has to be called to load
 * it. Each search is numbered per discipline so that replies can arrive in any order. The counting
 * and the shape of the table are left to the rules module.
 */
import { reactive } from 'vue';
import { appContext } from '../../../context';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { acceptedOr, type Verdict } from '../../../services/replies';
import { presentPdf } from '../../../services/files/saveAndOpen';
import type { DefectRecord, DefectsSummaryReportRequest, SummaryYear } from '../../../services/types';
import {
  DISCIPLINES,
  countDefects,
  disciplineSummary,
  noFigures,
  summaryTable,
  type DisciplineKey,
  type Figures,
  type SummaryTable,
} from './defectsSummaryRules';

// The yearly defects summary: three requests (C&S, MEP, Archi) in flight together, each
// reply counted on the screen into its own discipline's figures.

export const SELECT_YEAR = 'Select Year!';
export const SUMMARY_PDF_PREFIX = 'Defects_Summary_Report_';

type Ask = (body: SummaryYear, done: (verdict: Verdict<DefectRecord[]>) => void) => void;

/**
 * The arrow functions call each loader as a method of its service, so `this` stays bound.
 */
const LOADERS: Record<DisciplineKey, Ask> = {
  cns: (body, done) => svrDefectsVerdicts.getCNSDefectsSummary(body, done),
  me: (body, done) => svrDefectsVerdicts.getMEDefectsSummary(body, done),
  archi: (body, done) => svrDefectsVerdicts.getArchiDefectsSummary(body, done),
};

export interface DefectsSummaryState {
  /** Only its calendar year is read; null when the field was cleared. */
  year: Date | null;
  /**
   * A reply replaces the whole entry of its discipline; the other two are left as they are.
   */
  figures: Figures;
  isMobileDevice: boolean;
  spinner: BusyObject;
}

export interface DefectsSummary {
  state: DefectsSummaryState;
  table(): SummaryTable;
  pickYear(year: Date | null): void;
  seachData(): void;
  exporttopdf(): void;
  /**
   * Undefined when no year is chosen.
   */
  exportBody(): DefectsSummaryReportRequest | undefined;
}

export function ctrlDefectsSummary(now: Date = new Date()): DefectsSummary {
  const state = reactive<DefectsSummaryState>({
    year: now,
    figures: { cns: noFigures(), me: noFigures(), archi: noFigures() },
    isMobileDevice: appContext.isMobileDevice,
    spinner: {},
  });
  const loadSpinner = createBusySwitch(state.spinner);
  // The search each discipline's figures belong to: a reply of an earlier search is dropped.
  const searches: Record<DisciplineKey, number> = { cns: 0, me: 0, archi: 0 };

  // The empty text for a cleared field is what seachData and exportBody test for before going on.
  const yearText = () => (state.year ? String(state.year.getFullYear()) : '');

  function load(key: DisciplineKey, year: string): void {
    const figures = state.figures[key];
    // The outstanding counts drop to 0 at once, while the month counts keep the previous search's
    // values until the reply.
    figures.osMaj = figures.osMaj.map(() => 0);
    figures.osMin = figures.osMin.map(() => 0);
    // The closure below keeps this number. With two searches under way they hold 1 and 2, the
    // counter stands at 2, and the reply carrying 1 is ignored.
    const search = ++searches[key];
    loadSpinner(true);
    LOADERS[key]({ year }, (verdict) => {
      // Lowered before the check for an outdated reply, since that request raised the indicator
      // too and would otherwise leave it on.
      loadSpinner(false);
      if (search !== searches[key]) return;
      // A failed request or a reply that is not a list counts as no defects.
      state.figures[key] = countDefects(acceptedOr(verdict, []));
    });
  }

  const summary: DefectsSummary = {
    state,
    table: () => summaryTable(state.figures),
    pickYear(year) {
      state.year = year;
    },
    seachData() {
      const year = yearText();
      if (!year) {
        svrCommon.showAlert(SELECT_YEAR, 'log');
        return;
      }
      for (const discipline of DISCIPLINES) load(discipline.key, year);
    },
    exportBody() {
      const year = yearText();
      if (!year) return undefined;
      // Unpacked by position, so DISCIPLINES must stay in the order C&S, MEP, Archi or the
      // summaries would land under the wrong member.
      const [cns, me, archi] = DISCIPLINES.map((d) => disciplineSummary(d, state.figures[d.key]));
      return {
        year,
        cnsSummary: cns,
        meSummary: me,
        archiSummary: archi,
        createdBy: svrCommon.getcurrentUserDetails('name'),
      };
    },
    exporttopdf() {
      const body = summary.exportBody();
      if (!body) {
        svrCommon.showAlert(SELECT_YEAR, 'log');
        return;
      }
      loadSpinner(true);
      svrDefectsVerdicts.generateDefectsSummaryReport(body, (verdict) => {
        loadSpinner(false);
        // The indicator is already down and the opening of the file is not awaited. A refusal
        // without a message shows nothing.
        if (verdict.accepted) void presentPdf(verdict.reply.base64Value, SUMMARY_PDF_PREFIX);
        else if (verdict.message) svrCommon.showAlert(verdict.message, 'log');
      });
    },
  };
  // Runs last because it needs the finished object; the requests are therefore out before the
  // caller receives the controller.
  summary.seachData();
  return summary;
}
