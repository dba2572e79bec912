/*
 * Pins down the two functions under the fakes: mergeScript, which builds the running script, and
 * toJsonSafe, which makes call arguments fit the record. The merge tests check which fields are
 * replaced, merged or skipped and that the inputs stay untouched. The conversion test passes one
 * object holding the awkward kinds of value.
 */
import { DEFAULT_SCRIPT, E2eScript, mergeScript, toJsonSafe } from './e2e-script';

describe('e2e script defaults', () => {
  it('fills every field of an empty or absent script', () => {
    expect(mergeScript(DEFAULT_SCRIPT, {})).toEqual(DEFAULT_SCRIPT);
    expect(mergeScript(DEFAULT_SCRIPT, undefined)).toEqual(DEFAULT_SCRIPT);
  });

  it('merges a group field by field, replaces lists and single values, keeps null', () => {
    const script: E2eScript = {
      platform: 'ios',
      deviceId: null,
      ads: { dismissAfterMs: null },
      googleProfile: { email: 'someone.new@gmail.com' },
      speech: { phrases: [['first', 'alt']] },
    };
    // The inner merge leaves two old lists, so the single list expected below shows replacement:
    // appending would give three, and merging by position would keep ['older'].
    const merged = mergeScript(mergeScript(DEFAULT_SCRIPT, { speech: { phrases: [['old'], ['older']] } }), script);

    expect(merged.platform).toBe('ios');
    expect(merged.deviceId).toBeNull();
    expect(merged.ads).toEqual({ ...DEFAULT_SCRIPT.ads, dismissAfterMs: null });
    expect(merged.googleProfile).toEqual({ ...DEFAULT_SCRIPT.googleProfile, email: 'someone.new@gmail.com' });
    expect(merged.speech.phrases).toEqual([['first', 'alt']]);
    expect(merged.speech.phraseDelayMs).toBe(DEFAULT_SCRIPT.speech.phraseDelayMs);
  });

  it('changes neither the defaults nor the patch', () => {
    const patch: E2eScript = { speech: { phrases: [['a']] } };
    const merged = mergeScript(DEFAULT_SCRIPT, patch);
    // These writes reach into nested values: phrases came from the patch and push from the
    // defaults, so both must have been cloned deeply.
    merged.speech.phrases[0].push('b');
    merged.push.playerId = 'changed';

    expect(patch.speech?.phrases).toEqual([['a']]);
    expect(DEFAULT_SCRIPT.push.playerId).toBe('e2e-player-1');
    expect(DEFAULT_SCRIPT.speech.phrases).toEqual([]);
  });

  // The harness relies on this: its setScript blanks online and connectionType this way and
  // applies them separately.
  it('ignores fields set to undefined', () => {
    expect(mergeScript(DEFAULT_SCRIPT, { online: undefined, push: { playerId: undefined } })).toEqual(DEFAULT_SCRIPT);
  });
});

describe('JSON-safe record values', () => {
  it('turns what JSON cannot carry into plain data', () => {
    const element = document.createElement('div');
    element.id = 'player';
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    // Not a cycle: only the ancestors of a value count as seen, so both entries are written out in
    // full.
    const shared = { n: 1 };

    expect(
      toJsonSafe({
        element,
        onReady: () => undefined,
        error: new TypeError('bad'),
        when: new Date(Date.UTC(2024, 0, 2)),
        list: [undefined, Number.NaN, Infinity, 3],
        absent: undefined,
        cyclic,
        twice: [shared, shared],
      }),
    ).toEqual({
      element: '<div#player>',
      onReady: '[function]',
      error: { name: 'TypeError', message: 'bad' },
      when: '2024-01-02T00:00:00.000Z',
      list: [null, null, null, 3],
      cyclic: { name: 'loop', self: '[circular]' },
      twice: [{ n: 1 }, { n: 1 }],
    });
  });
});
