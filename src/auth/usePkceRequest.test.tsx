import { createHash } from 'node:crypto';

import { act, renderHook } from '@testing-library/react-native';

import { maskSecrets } from '../lib/maskSecrets';
import { preparePkceRequest, usePkceRequest } from './usePkceRequest';

async function mounted() {
  const hook = renderHook(() => usePkceRequest());
  // Taken before the hashing promise settles, so it holds the first render's value; the empty
  // async act below then lets the request arrive.
  const before = hook.result.current;
  await act(async () => undefined);
  return { ...hook, before, request: hook.result.current! };
}

describe('usePkceRequest', () => {
  it('is null until the challenge is hashed, then opens the S256 challenge of its verifier', async () => {
    const { before, request } = await mounted();
    expect(before).toBeNull();
    expect(request.code_verifier).toMatch(/^[A-Za-z0-9]{58}$/);
    const s256 = createHash('sha256').update(request.code_verifier).digest('base64url');
    expect(request.code_challenge).toBe(s256);
    const query = new URL(request.uri).searchParams;
    expect(query.get('code_challenge')).toBe(s256);
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('state')).toBe(request.state);
    expect(request.state).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('keeps one request for the life of the screen, and makes a new one for the next', async () => {
    const first = await mounted();
    // `toBe` compares identity: an equal but rebuilt request would fail here.
    first.rerender({});
    // A new address would make the view load the sign-in page again.
    expect(first.result.current).toBe(first.request);
    const second = await mounted();
    expect(second.request.state).not.toBe(first.request.state);
    expect(second.request.code_verifier).not.toBe(first.request.code_verifier);
  });

  it('opens in its first render with a pair prepared ahead, each pair serving one screen', async () => {
    const pair = await preparePkceRequest();
    // Masked while it waits to be taken.
    expect(JSON.stringify(maskSecrets({ note: pair.code_verifier }))).not.toContain(
      pair.code_verifier,
    );
    const first = renderHook(() => usePkceRequest());
    expect(first.result.current?.code_verifier).toBe(pair.code_verifier);
    // Masked once in use, as the screen's own.
    expect(JSON.stringify(maskSecrets({ note: pair.code_verifier }))).not.toContain(
      pair.code_verifier,
    );
    const second = await mounted();
    expect(second.before).toBeNull();
    expect(second.request.code_verifier).not.toBe(pair.code_verifier);
  });

  it('masks the verifier in log lines from the moment it exists', async () => {
    const { request } = await mounted();
    // The verifier sits inside a longer text, so masking has to find it by value, not by field
    // name.
    const logged = JSON.stringify(maskSecrets({ note: `verifier ${request.code_verifier}` }));
    expect(logged).not.toContain(request.code_verifier);
  });
});
