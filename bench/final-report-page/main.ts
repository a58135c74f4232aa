import { appContext } from '../../src/app/context';
import { connectServer, installGateway, restoreGateway, type Gateway } from '../../src/app/services/svrHttp';
import { installDevice } from '../../src/platform';
import { createFakeDevice } from '../../src/platform/fake';
import { generateFinalReport } from '../../src/app/pages/reports/inspectionRequest/requestPrints';
import type { ListedRequest } from '../../src/app/services/types';

// One final combined report of one group against the reference server, in the page as the
// client ships. The time spent waiting for the server (each request from its send to its
// reply; the chain sends one at a time) is measured apart from the client's own time.

declare global {
  var finalReportBench: { run(rows: ListedRequest[]): Promise<Record<string, number>> };
}

interface Timing {
  requests: number;
  waitingMs: number;
}

/** The real HTTP gateway, each request timed from its send to the start of its reply's handling. */
function timedGateway(timing: Timing): Gateway {
  const gateway: Gateway = {
    connectServer(options, callback) {
      const sent = performance.now();
      timing.requests += 1;
      restoreGateway();
      try {
        connectServer(options, (body, status) => {
          timing.waitingMs += performance.now() - sent;
          callback(body as never, status);
        });
      } finally {
        installGateway(gateway);
      }
    },
  };
  return gateway;
}

const phone = createFakeDevice();
installDevice(phone);
appContext.isMobileDevice = false;
appContext.currentUser = { _id: 'u', name: 'admin', userName: 'Alicia Tan', role: [] };

async function run(rows: ListedRequest[]): Promise<Record<string, number>> {
  const timing: Timing = { requests: 0, waitingMs: 0 };
  const list = {
    page: 'CNS' as const,
    loadedRows: () => rows,
    reload: async () => undefined,
    setBusy: () => undefined,
  };
  const opened = phone.control.files.shown.length;
  installGateway(timedGateway(timing));
  const start = performance.now();
  await generateFinalReport(list, rows);
  const totalMs = performance.now() - start;
  restoreGateway();
  const shown = phone.control.files.shown.slice(opened);
  if (shown.length !== 1) throw new Error('the merged report was not opened');
  return {
    requests: timing.requests,
    totalMs,
    waitingMs: timing.waitingMs,
    clientMs: totalMs - timing.waitingMs,
    pdfBytes: shown[0]!.size,
  };
}

globalThis.finalReportBench = { run };
