/*
 * Mounts the ERP routes on a bare Express app with a push delivery that throws, then approves a
 * purchase request over HTTP. The approval must be answered as a success although the next
 * approver's devices cannot be told. The database is then read directly for the stored decision
 * and the unread event, and the mocked console must have seen one error.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, mock } from 'node:test';

import express from 'express';

import { openDb } from '../db';
import { erpRoutes } from '../erp/routes';
import type { PushDelivery } from '../push/delivery';
import { pushService } from '../push/pushService';
import { jsonAnswers } from '../respond';
import { seedIfEmpty } from '../seed';
import { withDataDir } from './fixture';

describe('a decision whose devices cannot be told', () => {
  it('is acknowledged as recorded, with its unread event kept', async () => {
    await withDataDir('delivery', async (dir) => {
      const db = openDb(dir);
      seedIfEmpty(db);
      const failing: PushDelivery = {
        send: () => {
          throw new Error('push provider down');
        },
      };
      const app = express();
      app.use(jsonAnswers, (req, _res, next) => {
        // No token check is mounted here, so the caller the routes rely on is set by hand, with an
        // expiry that never comes.
        req.caller = { networkId: 'jdoe', sub: 'jdoe@velquor.example', expiresAt: Infinity };
        next();
      });
      app.use(erpRoutes(db, pushService(db, failing)));
      const server = createServer(app);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      // Replaced before the request, so the expected error is counted and stays out of the test
      // output.
      const logged = mock.method(console, 'error', () => undefined);
      try {
        // At step 0 of this chain jdoe decides and asmith is next, so an approval has someone to
        // notify.
        const pr = db
          .prepare('SELECT pr_number FROM prs WHERE chain = \'["jdoe","asmith"]\' AND step = 0')
          .pluck()
          .get() as number;
        const res = await fetch(
          `http://127.0.0.1:${(server.address() as AddressInfo).port}/PRAPPREJ`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              I_APPROVER: 'jdoe',
              I_APRL_RJCT: 'A',
              I_PRNUMBER: pr,
              I_REJ_COMMENTS: '',
            }),
          },
        );
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), {
          MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: `PR ${pr} approved and sent to asmith.` },
        });
        // Events hold the number padded to ten digits, as 0010004703 for 10004703. The decisions
        // query casts it to an integer and back to drop those zeros.
        const count = (sql: string) => db.prepare(sql).pluck().get(String(pr).padStart(10, '0'));
        assert.equal(
          count("SELECT COUNT(*) FROM events WHERE username = 'asmith' AND itemid = ?"),
          1,
        );
        assert.equal(
          count(
            "SELECT COUNT(*) FROM decisions WHERE kind = 'pr' AND item = CAST(CAST(? AS INTEGER) AS TEXT)",
          ),
          1,
        );
        assert.equal(logged.mock.callCount(), 1);
      } finally {
        logged.mock.restore();
        // fetch may keep its connection alive, which would hold the server open after close().
        server.closeAllConnections();
        server.close();
        db.close();
      }
    });
  });
});
