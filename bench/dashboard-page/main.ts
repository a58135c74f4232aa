import { createApp } from 'vue';
import Dashboard from '../../src/app/pages/dashboard/dashboard.vue';
import { installGateway, type RequestOptions } from '../../src/app/services/svrHttp';

// The dashboard page over many defects: the five lists arrive as JSON text (as the
// gateway receives them), are counted, and the five pies are drawn.

declare global {
  var dashboardBench: { run(defects: number): Promise<Record<string, number>> };
}

const STATUSES = ['New', 'InProgress', 'Completed', 'Closed'];
const DISCIPLINES = ['CNS', 'MEP', 'Archi'];

/**
 * Every seventh row is Closed and the others cycle by i % 3: row 7 is Closed, row 8 Completed. The
 * list is returned as text, so that parsing falls within the measured time.
 */
function defects(count: number, discipline?: string): string {
  const list = Array.from({ length: count }, (_, i) => ({
    _id: i.toString(16).padStart(24, '0'),
    refNo: `DEF-${String(i).padStart(5, '0')}`,
    currentStatus: STATUSES[i % 7 === 0 ? 3 : i % 3],
    description: `Honeycombing at column C-${i % 400}, level ${i % 30}`,
    createdBy: 'maincon',
    defectCreatedDate: new Date(2026, i % 12, 1 + (i % 28)).toISOString(),
    defectsClarification: { name: i % 2 ? 'Major' : 'Minor' },
    defectsRequestList: [{ selectedDisciplineName: { name: discipline ?? DISCIPLINES[i % 3] } }],
  }));
  return JSON.stringify(list);
}

function until(check: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const tick = () => (check() ? resolve(performance.now()) : requestAnimationFrame(tick));
    tick();
  });
}

let replies: Record<string, string> = {};
let repliedAt = 0;

installGateway({
  connectServer<T>(options: RequestOptions, callback: (body: T, status: number) => void) {
    const text = replies[options.url] ?? '[]';
    // A reply arrives on a later turn, as over the network.
    setTimeout(() => {
      // Noted before the parse, so afterLastReplyMs includes parsing this reply.
      if (options.url.startsWith('siteMemo/')) repliedAt = performance.now();
      callback(JSON.parse(text) as T, 200);
    }, 0);
  },
});

async function run(count: number): Promise<Record<string, number>> {
  // The last discipline takes the remainder, so the three lists add up to the count: 100,000 gives
  // 33,333, 33,333 and 33,334.
  const third = Math.round(count / 3);
  replies = {
    'defects/getStatusListByDate': defects(count),
    'defects/getCNSStatusListByDate': defects(third, 'CNS'),
    'defects/getMEStatusListByDate': defects(third, 'MEP'),
    'defects/getArchiStatusListByDate': defects(count - 2 * third, 'Archi'),
    'siteMemo/getsiteMemoStatusListByDate': defects(500),
  };
  const host = document.getElementById('app')!;
  host.innerHTML = '';
  const app = createApp(Dashboard);
  const start = performance.now();
  app.mount(host);
  const drawn = await until(() => {
    const canvases = [...host.querySelectorAll<HTMLCanvasElement>('.chart-box canvas')];
    if (canvases.length < 5 || host.querySelectorAll('.pie-legend').length < 5) return false;
    // Painted: the centre of every pie holds colour.
    return canvases.every((canvas) => {
      if (canvas.width === 0) return false;
      const pixel = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
      // The fourth byte is alpha, which is 0 on a canvas where nothing has been drawn.
      return pixel[3]! > 0;
    });
  });
  app.unmount();
  return { defects: count, totalMs: drawn - start, afterLastReplyMs: drawn - repliedAt };
}

globalThis.dashboardBench = { run };
