/*
 * Builds the site by posting each step through `call`, which sets the store's clock to that step's
 * time and throws when the server refuses. Signatures and grid lines go in first, then requests,
 * defects and site memos. A request starts in `raise` and moves on through `run` and the sign-off
 * helpers, which depend on what earlier steps stored. The steps share one clock, one picture cache
 * and one set of counters, so they are awaited one after another.
 */
import type { ServerApp } from './app';
import { signaturePng, sitePhotoPng, type PhotoSubject } from './demoImages';
import { renderPdf } from './pdf';
import type { Json } from './reply';
import type { Doc } from './store';

// The try-out's site: the demo data's project filled with what a few months of work leave
// behind, put in through the server's own operations with the bodies the client sends, on
// a clock set back to when each step would have happened. Dates count back from `now`, so
// the lists, the dashboard and the yearly summary always show recent figures. Only the
// start script loads it; tests keep the plain demo data.

const DAY = 24 * 60 * 60 * 1000;
const SITE_GPS = { latitude: 1.3343, longitude: 103.8474 };
const ROWS = ['A', 'B', 'C', 'D'];

/**
 * These are names of records in the `disciplines` collection; a value without a record there makes
 * `one` throw.
 */
type Discipline = 'CNS' | 'Archi' | 'MEP';

/**
 * Holds names, not ids: `location` looks up the records behind them. `toRow` and `toColumn` give
 * the far end of a range and stay out for a single grid point.
 */
interface Place {
  block: string;
  level: string;
  row: string;
  column: string;
  toRow?: string;
  toColumn?: string;
  element: string;
  elementNo: string;
}

/**
 * A count rises only after its post has succeeded. `photos` counts the pictures attached to
 * checklist runs, not those inside defects.
 */
export interface DemoSiteSummary {
  requests: number;
  runs: number;
  photos: number;
  defects: number;
  siteMemos: number;
}

/**
 * Needs the demo data in the store beforehand, since projects, users, templates and other records
 * are looked up by name. An error ends the seeding at that step, and this function does not undo
 * the steps before it.
 */
export async function seedDemoSite(server: ServerApp, now = new Date()): Promise<DemoSiteSummary> {
  const { store } = server;
  // The store's own clock, put back after each call.
  const clock = store.now;
  const summary: DemoSiteSummary = { requests: 0, runs: 0, photos: 0, defects: 0, siteMemos: 0 };
  let offlineId = 100;

  /** A local time `days` before now (negative: after), at the given hour and minute. */
  const dayAt = (days: number, hour: number, minute = 0) => {
    // Goes back whole days of 24 hours, then sets the local hour and minute.
    const date = new Date(now.getTime() - days * DAY);
    date.setHours(hour, minute, 0, 0);
    // A step of today must not lie in the future. With now at 09:00, `dayAt(0, 16)` gives 08:59,
    // so several steps of today can share one time and only the order of posting tells them apart.
    // Negative days skip this limit, which planned dates ahead rely on.
    return date.getTime() > now.getTime() && days >= 0 ? new Date(now.getTime() - 60_000) : date;
  };

  // Set directly, because `dayAt(0, 23, 30)` would be pulled back to a minute before now.
  const lateToday = new Date(now);
  lateToday.setHours(23, 30, 0, 0);

  // Posts one body as if at the time `at`. Calls must not overlap: a second one would move the
  // clock under the first, and whichever ended first would put the real clock back too early.
  async function call(path: string, body: unknown, at: Date): Promise<Json> {
    // Hands out a new Date at each reading, so a receiver that changes it leaves `at` alone.
    store.now = () => new Date(at);
    try {
      const response = await server.app.request(`/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply = (await response.json()) as Json;
      // A refusal can also come with a successful HTTP status and `statusBool` false, so both are
      // checked. A reply without that field counts as accepted.
      if (!response.ok || reply.statusBool === false) {
        throw new Error(`demo site: ${path} refused: ${JSON.stringify(reply).slice(0, 300)}`);
      }
      return reply;
    } finally {
      // Runs after a throw as well, so a failed step does not leave the store in the past.
      store.now = clock;
    }
  }

  // Throws instead of returning undefined, so a name missing from the demo data stops the seeding
  // here, with the collection named, rather than putting half a record into a body.
  const one = (collection: string, where: (doc: Readonly<Doc>) => boolean): Doc => {
    const doc = store.find(collection, where);
    if (!doc) throw new Error(`demo site: the demo data lacks a record of ${collection}`);
    return doc;
  };
  const user = (name: string) => one('users', (doc) => doc.name === name);
  // Drawn once each: a few variants of each picture are enough for a site.
  const drawn = new Map<string, string>();
  // The key must name everything that changes the picture, for example `sign:maincon` or
  // `tiles:2:true`; two pictures under one key would both come out as the first.
  const once = (key: string, draw: () => string) => {
    if (!drawn.has(key)) drawn.set(key, draw());
    return drawn.get(key)!;
  };
  // Carries the data-URL prefix, while `photo` below returns bare base64.
  const signature = (name: string) =>
    once(`sign:${name}`, () => `data:image/png;base64,${signaturePng(name)}`);
  let photoCount = 0;
  const photo = (subject: PhotoSubject, withFault = true) => {
    // One counter serves all subjects and wraps after four, so the fifth photo asks for variant 0
    // again. Four subjects, four variants and two fault states limit the drawing to 32 photos.
    const variant = photoCount++ % 4;
    return once(`${subject}:${variant}:${withFault}`, () =>
      sitePhotoPng(subject, String(variant), withFault),
    );
  };
  const project = one('projects', (doc) => doc.projectCode === 'PLM-TPY-01');
  const projectRef = { name: project.name, code: project.projectCode, ref: project._id };

  // Signatures that show: every demo user but the one who is asked to draw one at sign-in.
  for (const account of store.list('users')) {
    if (account.name === 'safety.tan') continue;
    await call(
      'userManagement/user/saveLoggedInUserSign',
      { userId: account._id, sign: signature(String(account.name)) },
      dayAt(60, 9),
    );
  }

  // Grid lines on every level that has none.
  for (const level of store.list('levels')) {
    if (store.find('gridLines', (line) => line.level_ref === level._id)) continue;
    await call(
      'masters/gridLine/create',
      {
        name: 'A/1-D/5',
        remarks: 'Full floor plate',
        block_ref: level.block_ref,
        block_name: level.block_name,
        block_code: level.block_code,
        level_ref: level._id,
        level_name: level.name,
        createdBy: 'admin',
      },
      dayAt(60, 9),
    );
  }

  // --- Inspection requests -------------------------------------------------------------

  function location(discipline: Discipline, place: Place, subDiscipline?: string) {
    // Block and level are matched together, since both towers have levels of the same name, such
    // as L2.
    const level = one('levels', (doc) => doc.block_name === place.block && doc.name === place.level);
    const element = one('elements', (doc) => doc.name === place.element);
    // An absent name gives a blank record rather than a missing field, so the four grid fields are
    // present in each entry.
    const grid = (collection: string, name?: string) =>
      name ? one(collection, (doc) => doc.name === name) : { name: '', remarks: '' };
    const sub = subDiscipline ? one('subDisciplines', (doc) => doc.name === subDiscipline) : undefined;
    const entry = {
      selectedBlkInfo: level,
      selectedDisciplineName: one('disciplines', (doc) => doc.name === discipline),
      ...(sub ? { selectedSubDisciplineName: { ...sub, ref: sub._id } } : {}),
      selectedElmntName: { ...element, remarks: String(element.Remark ?? '') },
      selectedGridRow: grid('gridRows', place.row),
      selectedGridColumn: grid('gridColumns', place.column),
      selectedToGridRow: grid('gridRows', place.toRow),
      selectedToGridColumn: grid('gridColumns', place.toColumn),
      elementNo: place.elementNo,
    };
    const to = place.toRow ? ` ${place.toRow}/${place.toColumn ?? ''}` : '';
    // This text names the place in later steps. Wall W-05 from B/2 to C/3 becomes "Tower A L1 B/2
    // C/3 Wall W-05"; without a range the second grid point drops out. The RE's signature and the
    // concreting record refer to a request by this text, so a change of form must reach them too.
    const groupingValue = `${String(level.block_name)} ${String(level.name)} ${place.row}/${place.column}${to} ${String(element.name)} ${place.elementNo}`;
    return { entry, groupingValue };
  }

  async function raise(
    discipline: Discipline,
    place: Place,
    description: string,
    raisedDaysAgo: number,
    inspectionDaysAgo: number,
    subDiscipline?: string,
  ): Promise<Doc> {
    const { entry, groupingValue } = location(discipline, place, subDiscipline);
    // Counts the requests already raised for the same place: 0 for the first, 1 for the second
    // request on column C-12.
    const count = store.list('inspectionRequests', (doc) => doc.groupingValue === groupingValue).length;
    const reply = await call(
      'inspections/inspectionRequest/create',
      {
        project: projectRef,
        // Still ahead, late today: within the lists' default range, and not yet overdue.
        inspectionDate: (inspectionDaysAgo > 0 ? dayAt(inspectionDaysAgo, 10) : lateToday).toISOString(),
        groupingValue,
        inspectionRequestList: [entry],
        description,
        createdBy: 'maincon',
        createdUserEmail: user('maincon').email,
        inspectionRequestCount: count,
        ...(discipline === 'CNS'
          ? {}
          : { formRef: `${discipline === 'Archi' ? 'AR' : 'ME'}-F-${place.elementNo}` }),
      },
      dayAt(raisedDaysAgo, 8, 30),
    );
    summary.requests++;
    // Returns the record as the server stored it, with its new `_id`. The `!` holds because `call`
    // has thrown if the request was refused.
    return store.get('inspectionRequests', String((reply.data as Json)._id))!;
  }

  const templateNamed = (name: string) => one('templates', (doc) => doc.checklistName === name);
  const photoSubject: Record<Discipline, PhotoSubject> = { CNS: 'rebar', Archi: 'tiles', MEP: 'pipe' };
  // Run types that are not listed, such as rtoInspection, preConcrete and post_inspection, get 0
  // where the record is built.
  const SORTING: Record<string, number> = { safety: 1, me: 2, archi: 3, structuralSteel: 4, structural: 5 };

  /** A finished checklist run as the run screen builds it, posted with two question photos. */
  async function run(options: {
    request: Doc;
    template: string;
    inspectionType: string;
    inspector: string;
    discipline: Discipline;
    daysAgo: number;
    fault?: string;
    contractor?: string;
  }): Promise<string> {
    const template = templateNamed(options.template);
    const inspector = user(options.inspector);
    const startedAt = dayAt(options.daysAgo, 10, 5);
    const submittedAt = dayAt(options.daysAgo, 10, 40);
    // Limits a failed run to one bad answer. It lands in the first category whose first question
    // has more than one option, and the flag stops later categories from getting another.
    let faultPlaced = false;
    const categoryDetails = (template.categoryDetails as Json[]).map((category) => ({
      ...category,
      isFocused: false,
      question: ((category.question as Json[]) ?? []).map((question, index) => {
        const options_ = (question.optionList as Json[]) ?? [];
        // The bad answer is the second option and the other questions take their first. A question
        // without options gets no `selectedValue` at all.
        const faulty = !!options.fault && !faultPlaced && index === 0 && options_.length > 1;
        if (faulty) faultPlaced = true;
        const chosen = String(options_[faulty ? 1 : 0]?.name ?? '');
        return {
          ...question,
          ...(chosen ? { selectedValue: chosen } : {}),
          optionList: options_.map((option) =>
            option.name === chosen ? { ...option, statusValue: chosen } : option,
          ),
          ...(question.remarksField ? { remarksValue: faulty ? options.fault : 'Checked on site' } : {}),
          imgTemplate: { frmId: '', category: `${String(question._id)}_${String(category._id)}` },
        };
      }),
    }));
    const witness = options.discipline === 'CNS' ? 'maincon' : 'subcon';
    const signatureNameList = ((template.signatureNameList as Json[]) ?? []).map((slot, index) => {
      // The inspector signs the first slot, and the witness signs any further ones: the main
      // contractor for CNS, the sub-contractor for the other disciplines.
      const signer = index === 0 ? inspector : user(witness);
      return { ...slot, personName: String(signer.userName), value: signature(String(signer.name)) };
    });
    // The first field repeats the request's description; the rest get one fixed text.
    const fieldNameList = ((template.fieldNameList as Json[]) ?? []).map((field, index) => ({
      ...field,
      value: index === 0 ? String(options.request.description) : 'TPY-A-S-201',
    }));
    const contractor = options.contractor
      ? one('contractors', (doc) => doc.name === options.contractor)
      : undefined;
    // Mirrors the template's fields, with the answers filled in above. `checklist_ref_id` names
    // the template only for a post_inspection run and is 'none' otherwise. The run starts at 10:05
    // and is submitted at 10:40, unless it falls today before those hours, when `dayAt` moves both
    // to a minute before now.
    const record = {
      _id: template._id,
      remarks: template.remarks ?? '',
      otherRemarks: options.fault ? `Not accepted: ${options.fault}` : 'All items in order',
      checklistName: { name: template.checklistName, ref: template._id },
      checklistId: template._id,
      createdBy: inspector.name,
      updatedBy: '',
      updatedDate: '',
      role: template.role,
      inspectionRequest_ref_id: options.request._id,
      checklist_ref_id: options.inspectionType === 'post_inspection' ? template._id : 'none',
      sorting_no: SORTING[options.inspectionType] ?? 0,
      createdDate: submittedAt.toISOString(),
      isActive: true,
      categoryDetails,
      signatureNameList,
      fieldNameList,
      form: 'W4',
      offlineId: ++offlineId,
      inspectedDate: startedAt.toISOString(),
      formSubmittedDate: submittedAt.toISOString(),
      topLevelCategories: options.request.groupingValue,
      completedInspectionType: options.inspectionType,
      followUp: {
        isFollowUpRequired: true,
        isFollowUpFocused: false,
        isFurtherFollowUpRequired: false,
        imgTemplate: { frmId: -1, category: 'followUp_category' },
      },
      defaultSignature: {
        name: 'Inspector Name',
        personName: inspector.name,
        userId: inspector._id,
        value: signature(String(inspector.name)),
      },
      isCompleted: 'true',
      postInspectionChecklistDetails: { checklistName: template.checklistName, checklistId: template._id },
      discipline: options.discipline,
      contractor: contractor ? { ...contractor, ref: contractor._id } : {},
    };
    const reply = await call('inspections/auditInspection/create', record, submittedAt);
    // This route returns the new id as `onlineId`. The photos refer to it through `formDataId`, so
    // the run has to be posted before them.
    const runId = String((reply.data as Json).onlineId);
    summary.runs++;
    // Takes the first two questions that ask for a photo, across category borders. A template with
    // fewer gives fewer photos, and one with none gives none.
    const photographed = categoryDetails
      .flatMap((category) => category.question)
      .filter((question) => (question as Json).photo === true)
      .slice(0, 2);
    // Each photo carries the category key already placed in its question, which ties it to that
    // question. Only the first photo of a failed run shows the marked fault.
    for (const [index, question] of photographed.entries()) {
      await call(
        'images/images/create',
        {
          offlineId: record.offlineId,
          frmId: '',
          formDataId: runId,
          ...SITE_GPS,
          gpsTime: startedAt.toISOString(),
          photos: photo(photoSubject[options.discipline], !!options.fault && index === 0),
          name: '',
          sewerageFacilityType: '',
          sewerageFacility: '',
          imageIndex: 0,
          category: question.imgTemplate.category,
        },
        submittedAt,
      );
      summary.photos++;
    }
    return runId;
  }

  // Run type, template, inspector and the number sent as `type_NA`. Those numbers agree with
  // SORTING for the first three but not for the last two (13 against 4, and 4 against 5), so one
  // table cannot stand in for the other.
  const PRE_INSPECTIONS: [string, string, string, number][] = [
    ['safety', 'Safety Pre-Inspection', 'safety.tan', 1],
    ['me', 'M&E Pre-Inspection', 'mne.goh', 2],
    ['archi', 'Architectural Pre-Inspection', 'archi.lim', 3],
    ['structuralSteel', 'Structural Steel Pre-Inspection', 'steel.ng', 13],
    ['structural', 'Structural Pre-Inspection', 'struct.chua', 4],
  ];

  /** Runs the structural pre-inspections named, marks the others not applicable. */
  async function preInspect(request: Doc, runTypes: string[], daysAgo: number) {
    // Walks through all five types, so none is left open: each is either run or marked. Posts
    // follow the table, not the clock, so a mark dated 09:00 can come after a run submitted at
    // 10:40.
    for (const [type, template, inspector, naType] of PRE_INSPECTIONS) {
      if (runTypes.includes(type)) {
        await run({ request, template, inspectionType: type, inspector, discipline: 'CNS', daysAgo });
      } else {
        // Posts the whole record, read from the store at this moment, because the earlier runs and
        // marks may have changed it since `request` was returned.
        await call(
          'inspections/inspectionRequest/updateNAStatus',
          { ...store.get('inspectionRequests', request._id), type_NA: naType },
          dayAt(daysAgo, 9),
        );
      }
    }
  }

  // Two steps: the submission at 15:00, then at 16:00 the RE's update that names the RTO and adds
  // a comment for the inspection.
  async function submitToRe(request: Doc, daysAgo: number) {
    await call(
      'inspections/inspectionRequest/sendEmailToRE',
      store.get('inspectionRequests', request._id),
      dayAt(daysAgo, 15),
    );
    const rto = user('rto.kumar');
    await call(
      'inspections/inspectionRequest/update',
      {
        _id: request._id,
        rtoName: rto.userName,
        rtoEmail: rto.email,
        reComments: 'Please inspect before casting',
        updatedBy: 're.ong',
      },
      dayAt(daysAgo, 16),
    );
  }

  // One `fault` text drives both halves: it spoils an answer in the run and turns the signed
  // comment into a rejection. Without it the run is in order and the comment accepts.
  async function rtoInspect(request: Doc, daysAgo: number, fault?: string) {
    await run({
      request,
      template: 'RTO Inspection',
      inspectionType: 'rtoInspection',
      inspector: 'rto.kumar',
      discipline: 'CNS',
      daysAgo,
      fault,
    });
    // Signed at 11:00, after the run submitted at 10:40.
    await call(
      'inspections/inspectionRequest/saveRTOCommentsSign',
      {
        personName: 'rto.kumar',
        inspectionRequest_ref_id: request._id,
        comments: fault ? `Rejected: ${fault}` : 'Inspected and found in order',
        rtoSignImg: signature('rto.kumar'),
      },
      dayAt(daysAgo, 11),
    );
  }

  // The body names the request by its `groupingValue` alone. The two requests on column C-12 share
  // one value, and neither is signed here.
  async function reSign(
    request: Doc,
    decision: 'Approved' | 'Disapproved',
    daysAgo: number,
    remarks: string,
  ) {
    // Used for the stored `savedDate` as well as the clock, so the two agree.
    const at = dayAt(daysAgo, 14);
    await call(
      'inspections/inspectionRequest/saveRESign',
      {
        groupingValue: request.groupingValue,
        updatedBy: 're.ong',
        reSignature: {
          personName: 're.ong',
          approvedStatus: { id: decision === 'Approved' ? 1 : 2, name: decision },
          remarks,
          reSignImg: signature('re.ong'),
          savedDate: at.toISOString(),
        },
      },
      at,
    );
  }

  // Structural (CNS) requests in Tower A, one at each stage.
  const tower = 'Tower A';
  // Raised and due today: with 0 for the inspection day, `raise` takes `lateToday`. Nothing more
  // is posted for it, so it stays at the first stage.
  await raise(
    'CNS',
    { block: tower, level: 'L3', row: 'C', column: '3', element: 'Slab', elementNo: 'S-31' },
    'Slab pour, bay C3',
    0,
    0,
  );

  const inspected = await raise(
    'CNS',
    { block: tower, level: 'L2', row: 'B', column: '2', element: 'Beam', elementNo: 'B-22' },
    'Transfer beam before casting',
    3,
    1,
  );
  // Stops after the pre-inspections, which leaves this request inspected but not submitted.
  await preInspect(inspected, ['safety', 'structural'], 1);

  const columnPlace = {
    block: tower,
    level: 'L2',
    row: 'A',
    column: '1',
    element: 'Column',
    elementNo: 'C-12',
  };
  // Two requests for the same place, so they share a grouping value and the second is raised with
  // a count of 1. Only the first gets pre-inspections; both are submitted, and no RTO run follows.
  for (const description of ['Column rebar and formwork', 'Column cover and spacers']) {
    const submitted = await raise('CNS', columnPlace, description, 4, 2);
    if (description.startsWith('Column rebar'))
      await preInspect(submitted, ['safety', 'structural', 'structuralSteel'], 2);
    await submitToRe(submitted, 2);
  }

  const approved = await raise(
    'CNS',
    {
      block: tower,
      level: 'L1',
      row: 'B',
      column: '2',
      toRow: 'C',
      toColumn: '3',
      element: 'Wall',
      elementNo: 'W-05',
    },
    'Shear wall W-05 before casting',
    6,
    5,
  );
  // The days count down with the road: pre-inspections and submission 5 days ago, the RTO's run
  // and the RE's approval 4 days ago, the checklist and concreting 3 days ago. Keep that order
  // when changing a number, as each post is dated by it.
  await preInspect(approved, ['safety', 'structural', 'me'], 5);
  await submitToRe(approved, 5);
  await rtoInspect(approved, 4);
  await reSign(approved, 'Approved', 4, 'Approved for casting');
  await run({
    request: approved,
    template: 'Pre Concrete Checklist',
    inspectionType: 'preConcrete',
    inspector: 'precon.wong',
    discipline: 'CNS',
    daysAgo: 3,
  });
  // Refers to the request through its grouping value, like the RE's signature. The work is dated
  // 07:00 and signed at 13:00 the same day.
  await call(
    'siteConcreting/saveSiteConcretingData',
    {
      date: dayAt(3, 7).toISOString(),
      groupingValue: approved.groupingValue,
      sign: signature('precon.wong'),
      signDate: dayAt(3, 13).toISOString(),
      personName: 'precon.wong',
      createdBy: 'precon.wong',
    },
    dayAt(3, 13),
  );

  /** A request that the RTO found faulty and the RE disapproved, `days` after it was raised. */
  async function failAtRto(place: Place, description: string, days: number, fault: string, remarks: string) {
    // Everything hangs on `days`: with 4 the request is raised 5 days ago, pre-inspected and
    // submitted 4 days ago, and rejected and disapproved 3 days ago. Values below 1 would give
    // `dayAt` a negative day and date the rejection ahead of now.
    const request = await raise('CNS', place, description, days + 1, days);
    await preInspect(request, ['safety', 'structural'], days);
    await submitToRe(request, days);
    await rtoInspect(request, days - 1, fault);
    await reSign(request, 'Disapproved', days - 1, remarks);
    return request;
  }
  const columnC40 = {
    block: tower,
    level: 'L1',
    row: 'D',
    column: '4',
    element: 'Column',
    elementNo: 'C-40',
  };
  // Column C-40 ends as disapproved, since nothing is posted for it afterwards.
  await failAtRto(
    columnC40,
    'Column C-40 rebar',
    4,
    'Concrete cover below 40 mm on two faces',
    'Rectify the cover',
  );
  const beamB31 = { block: tower, level: 'L3', row: 'A', column: '1', element: 'Beam', elementNo: 'B-31' };
  const reinspected = await failAtRto(
    beamB31,
    'Beam B-31 reinforcement',
    6,
    'Stirrup spacing 250 mm where 150 mm is drawn',
    'Rectify the stirrups and call for re-inspection',
  );
  // The same request goes through the RTO and the RE once more, three days after its refusal (5
  // days ago), this time without a fault.
  await rtoInspect(reinspected, 2);
  await reSign(reinspected, 'Approved', 2, 'Re-inspected: stirrups rectified');

  // Architectural and M&E requests in Tower B: sub-contractor run, submission to the RTO,
  // the RTO's run and decision, the acknowledgements after a "Fail".
  async function shortRoad(
    discipline: 'Archi' | 'MEP',
    stage: 'raised' | 'inspected' | 'submitted' | 'approved' | 'failed' | 're-inspected',
    place: Omit<Place, 'block'>,
    description: string,
    daysAgo: number,
  ) {
    // Each stage is a point at which the function returns, so a later stage includes the steps
    // before it. After submission the road forks: 'approved' ends with a pass, while 'failed' and
    // 're-inspected' go through a fail and two acknowledgements.
    const archi = discipline === 'Archi';
    const request = await raise(
      discipline,
      { block: 'Tower B', ...place },
      description,
      daysAgo,
      Math.max(daysAgo - 1, 0),
      archi ? 'Tiling' : 'Plumbing',
    );
    if (stage === 'raised') return;
    const contractor = archi ? 'Pelmora Build Pte Ltd' : 'Straits Engineering Pte Ltd';
    // Archi has separate checklists for the sub-contractor and the RTO; MEP uses the same one for
    // both.
    const subConTemplate = archi ? 'Tiling Sub-Con Checklist' : 'Plumbing Checklist';
    const rtoTemplate = archi ? 'Tiling RTO Checklist' : 'Plumbing Checklist';
    // The inspection day, one day after raising and never beyond today: a request raised 4 days
    // ago is inspected 3 days ago.
    const day = Math.max(daysAgo - 1, 0);
    await run({
      request,
      template: subConTemplate,
      inspectionType: 'post_inspection',
      inspector: 'subcon',
      discipline,
      daysAgo: day,
      contractor,
    });
    await call(
      'inspections/inspectionRequest/saveSubConAttachments',
      {
        id: request._id,
        subConAttachment: [
          {
            fileName: `${place.elementNo}-method-statement.pdf`,
            filePath: renderPdf({
              title: `Method statement ${place.elementNo}`,
              sections: [
                {
                  heading: description,
                  lines: ['Prepared by Siti Rahman, Sub Con', 'Materials, sequence and checks'],
                },
              ],
            }),
            fileSize: 4096,
            isActive: true,
          },
        ],
      },
      dayAt(day, 12),
    );
    if (stage === 'inspected') return;
    // Sends the stored record as the run and the attachment left it, with the submitting user
    // added.
    await call(
      'inspections/inspectionRequest/sendEmailToRTO',
      { ...store.get('inspectionRequests', request._id), curentLoggedUser: 'maincon' },
      dayAt(day, 15),
    );
    if (stage === 'submitted') return;
    // A "Fail" also sends an inspection date three days after the decision. The 'failed' request
    // is decided 2 days ago, so `dayAt(-1, 10)` gives tomorrow at 10:00, which works because
    // negative days are not held back to now.
    const decide = async (status: 'Pass' | 'Fail', atDay: number, comments: string) => {
      await call(
        'inspections/inspectionRequest/sendRTOApprovedStatusToServer',
        {
          inspectionRequest_ref_id: request._id,
          approvedStatus: status,
          rtoComments: comments,
          ...(status === 'Fail' ? { rtoInspectionDate: dayAt(atDay - 3, 10).toISOString() } : {}),
          updatedBy: 'rto.kumar',
        },
        dayAt(atDay, 16),
      );
    };
    const fault = archi
      ? 'Hollow sound on four tiles near the floor trap'
      : 'Pressure test dropped 0.3 bar in 30 minutes';
    // Only 'approved', 'failed' and 're-inspected' get this far, so everything but 'approved'
    // fails first.
    const failing = stage !== 'approved';
    // This `daysAgo` hides the outer one: the first run passes `day`, the second passes 0.
    const rtoRun = (daysAgo: number, found?: string) =>
      run({
        request,
        template: rtoTemplate,
        inspectionType: 'post_inspection',
        inspector: 'rto.kumar',
        discipline,
        daysAgo,
        fault: found,
        contractor,
      });
    await rtoRun(day, failing ? fault : undefined);
    if (!failing) return decide('Pass', day, 'Accepted');
    await decide('Fail', day, fault);
    // Read afresh for each acknowledgement, so the sub-contractor's body starts from the record
    // that the main contractor's post left. One copy used for both would send older values back.
    const listed = () => store.get('inspectionRequests', request._id)!;
    await call(
      'inspections/inspectionRequest/mainConRequest',
      { ...listed(), mainConAckBy: 'maincon', mainconAckSign: signature('maincon') },
      dayAt(day, 17),
    );
    await call(
      'inspections/inspectionRequest/subConRequest',
      { ...listed(), subConAckBy: 'subcon' },
      dayAt(day, 17, 30),
    );
    if (stage === 'failed') return;
    // The second RTO run and its pass are dated today. Early in the day both times are held to a
    // minute before now, and the run still comes first because it is posted first.
    await rtoRun(0);
    await decide('Pass', 0, 'Re-inspected: rectified and accepted');
  }

  const stages = ['raised', 'inspected', 'submitted', 'approved', 'failed', 're-inspected'] as const;
  // The index spreads places and dates: columns 1 to 5, then the next row, so the sixth stage
  // stands at B/1 for Archi and C/1 for MEP. Requests are raised 4, 3, 2, 4, 3 and 2 days ago.
  for (const [index, stage] of stages.entries()) {
    await shortRoad(
      'Archi',
      stage,
      {
        level: 'L2',
        row: ROWS[Math.floor(index / 5)]!,
        column: String((index % 5) + 1),
        element: index % 2 ? 'Toilet' : 'Floor Finish',
        elementNo: `T-2${index + 1}`,
      },
      `Floor tiling, unit 02-0${index + 1}`,
      4 - (index % 3),
    );
    await shortRoad(
      'MEP',
      stage,
      {
        level: 'L3',
        row: ROWS[Math.floor(index / 5) + 1]!,
        column: String((index % 5) + 1),
        element: index % 2 ? 'Cable Tray' : 'Pipe Sleeve',
        elementNo: `P-3${index + 1}`,
      },
      `Water supply riser, unit 03-0${index + 1}`,
      4 - (index % 3),
    );
  }

  // --- Defects over the past months ----------------------------------------------------

  const DEFECTS: [Discipline, string, string, string, PhotoSubject][] = [
    ['CNS', 'Honeycomb at the base of the column', 'Column', 'Honeycomb', 'concrete'],
    ['CNS', 'Hairline crack across the slab soffit', 'Slab', 'Crack', 'concrete'],
    ['CNS', 'Wall out of plumb by 15 mm', 'Wall', 'Misalignment', 'concrete'],
    ['CNS', 'Exposed rebar at the beam end', 'Beam', 'Honeycomb', 'rebar'],
    ['Archi', 'Hollow tiles in the kitchen floor', 'Floor Finish', 'Hollow Tile', 'tiles'],
    ['Archi', 'Cracked tile beside the floor trap', 'Toilet', 'Crack', 'tiles'],
    ['Archi', 'Water seeping under the shower kerb', 'Toilet', 'Water Leakage', 'tiles'],
    ['MEP', 'Leak at the pipe sleeve joint', 'Pipe Sleeve', 'Water Leakage', 'pipe'],
    ['MEP', 'Cable tray bracket misaligned', 'Cable Tray', 'Misalignment', 'pipe'],
  ];
  const REPORTERS: Record<Discipline, string> = { CNS: 'struct.chua', Archi: 'archi.lim', MEP: 'mne.goh' };
  const GROUPS: Record<Discipline, string> = { CNS: 'Concrete Works', Archi: 'Finishes', MEP: 'Services' };
  const SUBCONS: Record<Discipline, string> = {
    CNS: 'Kallang Formworks Pte Ltd',
    Archi: 'Orchard Tiling & Finishes',
    MEP: 'Bedok M&E Services',
  };
  // Level B1 is left out; the defects then go round the remaining levels in turn.
  const levels = store.list('levels').filter((level) => level.name !== 'B1');
  // Spread over eleven months, thicker lately; a few from today count for this year.
  const ages = [
    0, 0, 0, 1, 2, 3, 5, 6, 8, 9, 11, 13, 16, 20, 24, 29, 35, 42, 50, 58, 67, 77, 88, 100, 113, 127, 142, 158,
    175, 193, 212, 232, 253, 275, 298, 322,
  ];
  // The index also decides how far a defect gets. Over 40 days old, each fifth index stays
  // InProgress and the rest are completed; from 9 to 40 days the three statuses take turns; up to
  // 8 days odd is New and even is InProgress. So index 10 (11 days, 10 % 3 = 1) and index 20 (67
  // days, 20 % 5 = 0) both end as InProgress.
  for (const [index, days] of ages.entries()) {
    // Steps of 4 through nine entries visit 0, 4, 8, 3, 7, 2, 6, 1, 5, so neighbouring defects
    // differ in discipline and each kind appears before one repeats. The 36 ages use each kind
    // four times. A tenth entry would break this, as steps of 4 would then reach only half the
    // table.
    const [discipline, description, elementName, type, subject] = DEFECTS[(index * 4) % DEFECTS.length]!;
    // The three defects of today lie 5, 10 and 15 minutes before now. Older ones get a varied time
    // of day: index 10 falls at 12:10.
    const created =
      days === 0
        ? new Date(now.getTime() - (index + 1) * 5 * 60_000)
        : dayAt(days, 9 + (index % 7), (index * 13) % 60);
    // Older defects are closed; the newest are still open.
    const status =
      days > 40
        ? index % 5 === 0
          ? 'InProgress'
          : 'Completed'
        : days > 8
          ? index % 3 === 0
            ? 'New'
            : index % 3 === 1
              ? 'InProgress'
              : 'Completed'
          : index % 2
            ? 'New'
            : 'InProgress';
    const level = levels[index % levels.length]!;
    const element = one('elements', (doc) => doc.name === elementName);
    // Rows repeat after four defects and columns after five, so a grid point comes back only after
    // twenty.
    const row = ROWS[index % 4]!;
    // Each defect enters as New whatever status it is meant to reach; the posts below then move it
    // on. Odd indexes carry two photos, even ones a single photo.
    const reply = await call(
      'defects/insertInspectionDefects',
      {
        pid: '',
        jsonData: {
          project: projectRef,
          defectsRequestList: [
            {
              selectedBlkInfo: level,
              selectedDisciplineName: one('disciplines', (doc) => doc.name === discipline),
              selectedElmntName: { ...element, remarks: String(element.Remark ?? '') },
              selectedGridRow: one('gridRows', (doc) => doc.name === row),
              selectedGridColumn: one('gridColumns', (doc) => doc.name === String((index % 5) + 1)),
              selectedToGridRow: { name: '', remarks: '' },
              selectedToGridColumn: { name: '', remarks: '' },
              elementNo: `${String(element.code)}-${10 + index}`,
            },
          ],
          createdBy: REPORTERS[discipline],
          description,
          createdUserEmail: user(REPORTERS[discipline]).email,
          defectPhotos_before: [1, 2].slice(0, 1 + (index % 2)).map((photoNo) => ({
            base64: photo(subject),
            photoNo,
            status: 'before',
          })),
          currentStatus: 'New',
          defectCreatedDate: created.toISOString(),
          defectCreatedYear: String(created.getFullYear()),
          defectsClarification: index % 3 === 0 ? { id: 2, name: 'Major' } : { id: 1, name: 'Minor' },
          subCon: one('subContractors', (doc) => doc.name === SUBCONS[discipline]),
          defectTypes: one('defectTypes', (doc) => doc.name === type),
          defectGroup: one('defectGroups', (doc) => doc.name === GROUPS[discipline]),
        },
      },
      created,
    );
    summary.defects++;
    if (status === 'New') continue;
    // This reply has the id at its top level, not under `data` as for requests and runs.
    const id = String(reply._id);
    // Two days after the defect was raised, but at the latest a minute before now. That still lies
    // after today's defects, the newest of which is 5 minutes old.
    const corrected = new Date(Math.min(created.getTime() + 2 * DAY, now.getTime() - 60_000));
    // The photo is drawn without the fault mark, to show the repaired place.
    await call(
      'defects/updateDefectsCorrection',
      {
        pid: '',
        updatedData: {
          _id: id,
          updatedBy: 'subcon',
          comments_after: 'Rectified as instructed; ready for verification',
          defectPhotos_after: [{ base64: photo(subject, false), photoNo: 12, status: 'after' }],
          currentStatus: 'InProgress',
          dateOfRectification: corrected.toISOString(),
          reInspectionVerifiedBy: 'subcon',
        },
      },
      corrected,
    );
    // An InProgress defect stops here: corrected, but not yet verified.
    if (status === 'InProgress') continue;
    // The limit is 30 seconds before now against 60 for the correction, so closing stays later
    // than correcting even when both are held back.
    const closed = new Date(Math.min(corrected.getTime() + DAY, now.getTime() - 30_000));
    // Verification by the RTO comes before the status is set to Completed; both carry the same
    // time.
    await call('defects/verifyRequest', { _id: id, verifiedBy: 'rto.kumar' }, closed);
    await call(
      'defects/updateInspectionDefectStatus',
      { _id: id, currentStatus: 'Completed', updatedBy: 'admin' },
      closed,
    );
  }

  // --- Site memos ------------------------------------------------------------------------

  // Issued some days ago; closed (or due to close, a day ahead) some days ago: both days
  // as the memo editor sends them, the day's local midnight.
  const memos: [string, string, 'New' | 'InProgress' | 'Completed', number, number][] = [
    ['RSS-TPY-0012', 'Temporary works: back-propping of L2 slab to stay until L4 is cast', 'New', 2, -12],
    ['RSS-TPY-0009', 'Change of rebar lap length at transfer beams', 'Completed', 40, 28],
  ];
  // The last two numbers are days before now for issue and closure. The open memo has -12, a
  // closure twelve days ahead; the completed one was issued 40 days ago and closed 28 days ago.
  // Closure must be the smaller number, or the memo would close before it was issued.
  for (const [rssRef, remarks, status, days, closureDays] of memos) {
    const file = renderPdf({
      title: `Site memo ${rssRef}`,
      sections: [{ heading: 'Instruction', lines: [remarks, 'Issued by Ong Wei Ming, RE'] }],
    });
    // Hour 0 puts the issue and closure days at local midnight, while the memo itself is created
    // at 11:00. The size treats the rendered file as base64, three bytes for four characters:
    // 4,000 characters count as 3,000 bytes.
    await call(
      'siteMemo/create',
      {
        rssRef,
        remarks,
        status: { name: status },
        currentStatus: status,
        createdBy: 're.ong',
        memoCreatedDate: dayAt(days, 11).toISOString(),
        dateIssued: dayAt(days, 0).toISOString(),
        closureDate: dayAt(closureDays, 0).toISOString(),
        fileName: `${rssRef}.pdf`,
        filePath: file,
        fileSize: Math.floor((file.length * 3) / 4),
      },
      dayAt(days, 11),
    );
    summary.siteMemos++;
  }
  return summary;
}
