/*
 * Fixes how a stored configuration becomes the dialog's working copy and when that copy may be
 * saved. The depth of the filling differs by part: missing top-level keys get fallbacks, a stored
 * output record is taken whole, and DeckLink entries are completed field by field up to four. An
 * answer that is not a plain record gives an empty copy that does not count as loaded. The last
 * case covers editing a single output field without touching the original copy.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '@orvessa/common';
import { isLoadedCopy, withOutputField, workingCopyOf } from './workingCopy.ts';

describe('the settings working copy', () => {
  it('fills the gaps of a partial record and keeps unknown keys and the record’s own values', () => {
    // `futureKey` stands for a setting this program does not know. Because the copy is written
    // back whole, dropping such a key here would delete it from the store at the next save.
    const copy = workingCopyOf({ githubOwner: 'someone', reporterName: 'Centre', futureKey: { a: 1 } });
    expect(copy).toMatchObject({
      githubOwner: 'someone',
      githubRepo: '',
      resourcesFolder: 'resources',
      themesFolder: 'themes',
      autoUpdate: false,
      autoUpdateHours: 24,
      appTheme: 'default',
      idleMediaPath: '',
      idleMediaType: 'none',
      reporterName: 'Centre',
      futureKey: { a: 1 },
    });
    // The record had no outputs, so all three are fallbacks: just the first is enabled and
    // fullscreen, and each window starts 50 further along both axes than the one before.
    expect(copy.outputs).toEqual({
      out1: { enabled: true, mode: 'fullscreen', displayId: null, x: 100, y: 100, width: 1280, height: 720 },
      out2: { enabled: false, mode: 'windowed', displayId: null, x: 150, y: 150, width: 1280, height: 720 },
      out3: { enabled: false, mode: 'windowed', displayId: null, x: 200, y: 200, width: 1280, height: 720 },
    });
  });

  it('takes a stored output record whole instead of its fallback', () => {
    const copy = workingCopyOf({ outputs: { out2: { enabled: true, x: 5 } } });
    // No mode, size or y is added to the stored record, while out1, which was not stored, still
    // gets its fallback.
    expect(copy.outputs?.out2).toEqual({ enabled: true, x: 5 });
    expect(copy.outputs?.out1.mode).toBe('fullscreen');
  });

  it('opens two stored DeckLink entries as four, the first two carrying the stored values', () => {
    const copy = workingCopyOf({
      decklink: {
        ffmpegPath: '/usr/bin/ffmpeg',
        outputs: [
          { deviceName: 'Card A', format: '1080p25' },
          { label: 'Stage feed', outputSource: 'out3' },
        ],
      },
    });
    // The first entry had no label or source, so it gets "DeckLink 1" from its position and
    // 'out1'. The second keeps its own label and source and gains an empty device name and
    // '1080i50'. Entries three and four are fallbacks throughout.
    expect(copy.decklink).toEqual({
      ffmpegPath: '/usr/bin/ffmpeg',
      outputs: [
        { label: 'DeckLink 1', deviceName: 'Card A', format: '1080p25', outputSource: 'out1' },
        { label: 'Stage feed', deviceName: '', format: '1080i50', outputSource: 'out3' },
        { label: 'DeckLink 3', deviceName: '', format: '1080i50', outputSource: 'out1' },
        { label: 'DeckLink 4', deviceName: '', format: '1080i50', outputSource: 'out1' },
      ],
    });
  });

  it('leaves a whole stored record as it was', () => {
    // The false value matters: a stored false has to survive and must not be taken for a missing
    // setting.
    const stored = { ...defaultConfig(), installId: 'abc', doubleClickGoLive: false, transition: 'fade' };
    expect(workingCopyOf(stored)).toEqual(stored);
  });

  // The array is included because `typeof` calls it an object as well, so that test alone would
  // let it through as a record.
  it.each([null, undefined, 'text', [1, 2]])(
    'makes an empty copy of the answer %j, never one to save',
    (answer) => {
      const copy = workingCopyOf(answer);
      expect(copy).toEqual({});
      expect(isLoadedCopy(copy)).toBe(false);
      // An empty record is a valid answer, unlike null: its gaps are filled, it counts as loaded
      // and it can be saved.
      expect(isLoadedCopy(workingCopyOf({}))).toBe(true);
    },
  );

  it('replaces one field of one output and nothing else', () => {
    const copy = workingCopyOf(defaultConfig());
    // Zero is a real coordinate, so it must be stored and not replaced by the fallback of 150.
    const changed = withOutputField(copy, 'out2', 'x', 0);
    expect(changed.outputs?.out2).toEqual({ ...copy.outputs!.out2, x: 0 });
    // Compares identity, not content: the untouched output is the same object in both copies.
    expect(changed.outputs?.out1).toBe(copy.outputs!.out1);
    // The original copy still holds 150, which shows that the change was made on a new object.
    expect(copy.outputs?.out2.x).toBe(150);
  });
});
