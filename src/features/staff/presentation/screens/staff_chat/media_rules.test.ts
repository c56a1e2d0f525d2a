/*
 * Checks the pure rules behind attachments and voice messages: addresses, file names, timing,
 * waveform heights, speeds and displayed texts. Most cases are tables of inputs and expected
 * results that concentrate on limits such as blank, null, zero and out-of-range values. Nothing is
 * rendered and no state passes between tests; the clock is an ordinary argument, so results don't
 * depend on when the tests run.
 */
import {
  addressForLog,
  cacheSafeAttachmentUrl,
  fileDisplayName,
  formatSeconds,
  fullUrl,
  isBarPlayed,
  nextVoiceSpeed,
  pickedImageName,
  playingBarHeight,
  seekTargetSeconds,
  shouldShowVoiceTranscript,
  voiceDownloadFileName,
  voiceEffectiveDuration,
  voiceProgress,
  voiceSpeedLabel,
  voiceWaveHeights,
} from './media_rules';

/**
 * Passed explicitly to the address rules, so the expected values don't depend on the configured
 * back end.
 */
const BASE = 'https://api.test';

// Blank is judged on the trimmed text, but the address itself is joined untrimmed, which is why
// the leading space survives in the result.
describe('fullUrl', () => {
  it.each([
    ['uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${BASE}/uploads/a.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', `${BASE}/HTTP://cdn.test/a.jpg`],
    [' uploads/a.jpg', `${BASE}/ uploads/a.jpg`],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => {
    expect(fullUrl(url, BASE)).toBe(expected);
  });
});

describe('cacheSafeAttachmentUrl', () => {
  const proxy = `${BASE}/api/v1/staff/chat/media-proxy?url=`;
  // The escaped plus sign reveals how often the address was decoded: one pass too many turns "%2B"
  // into "+".
  const inner = 'https://s3.test/voice/1.m4a?sig=a%2Bb';

  // The proxy cases with a blank or broken inner address fall back to the full address. "%20"
  // becomes a single space, which is blank after trimming. "%25E0%25A4%25A" is first read as
  // "%E0%A4%A", and the second decoding throws on that incomplete escape. The picture keeps its
  // proxy address because only voice messages are unwrapped.
  it.each([
    [
      'voice through the proxy',
      'voice',
      proxy + encodeURIComponent(encodeURIComponent(inner)),
      inner,
    ],
    // The query parser decodes the value once and the rule once more.
    [
      'voice, single-encoded',
      'voice',
      proxy + encodeURIComponent(inner),
      decodeURIComponent(inner),
    ],
    ['voice with a blank inner address', 'voice', `${proxy}%20`, `${proxy}%20`],
    ['voice with a broken escape', 'voice', `${proxy}%25E0%25A4%25A`, `${proxy}%25E0%25A4%25A`],
    [
      'a picture through the proxy',
      'image',
      proxy + encodeURIComponent(inner),
      proxy + encodeURIComponent(inner),
    ],
    ['voice without the proxy', 'voice', '/media/v.m4a', `${BASE}/media/v.m4a`],
  ] as const)('%s', (_, attachmentType, attachmentUrl, expected) => {
    expect(cacheSafeAttachmentUrl({ attachmentType, attachmentUrl }, BASE)).toBe(expected);
  });

  it('gives none without an address', () => {
    expect(
      cacheSafeAttachmentUrl({ attachmentType: 'voice', attachmentUrl: null }, BASE),
    ).toBeNull();
  });
});

describe('voice downloads', () => {
  // Each disallowed character becomes its own underscore and runs are not merged: the five
  // Cyrillic letters give five, after the one in the prefix. Slashes and dots are replaced too, so
  // the id can't add folders or another extension.
  it.each([
    ['12:34/ab', 'voice_12_34_ab.m4a'],
    ['../../etc/passwd', 'voice_______etc_passwd.m4a'],
    ['msg-7_x', 'voice_msg-7_x.m4a'],
    ['голос', 'voice______.m4a'],
  ])('%j is stored as %s', (id, name) => {
    expect(voiceDownloadFileName(id)).toBe(name);
  });
});

describe('voice timing', () => {
  // The larger length wins whichever side it comes from. When both are missing or zero the result
  // is 1, so a later division has a positive length.
  it.each([
    [20, 30.4, 30.4],
    [null, 0, 1],
    [0, undefined, 1],
    [12, 3, 12],
  ])('stated %j, played %j → %j s', (stated, reported, expected) => {
    expect(voiceEffectiveDuration(stated, reported)).toBe(expected);
  });

  it('shows 0:30 for a 30.4 s recording stated as 20 s', () => {
    const { totalSeconds } = voiceProgress(voiceEffectiveDuration(20, 30.4), 0);
    expect(formatSeconds(totalSeconds)).toBe('0:30');
  });

  // The position is held between 0 and the rounded total. A length of 0.4 s rounds to 0, and the
  // progress is then set to 0 instead of dividing by zero.
  it.each([
    [10, 5, { totalSeconds: 10, shownSeconds: 5, progress: 0.5 }],
    [10, 12, { totalSeconds: 10, shownSeconds: 10, progress: 1 }],
    [10, -3, { totalSeconds: 10, shownSeconds: 0, progress: 0 }],
    [0.4, 0.3, { totalSeconds: 0, shownSeconds: 0, progress: 0 }],
  ])('duration %j at %j s', (duration, position, expected) => {
    expect(voiceProgress(duration, position)).toEqual(expected);
  });

  // Minutes are not carried into hours: 3700 = 61 × 60 + 40.
  it.each([
    [7, '0:07'],
    [65, '1:05'],
    [3700, '61:40'],
    [0, '0:00'],
  ])('formatSeconds(%j) = %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });

  // Taps beyond either edge count as taps on that edge; inside, 50 / 100 × 30 = 15.
  it.each([
    [50, 100, 30, 15],
    [-10, 100, 30, 0],
    [150, 100, 30, 30],
  ])('a tap at %j of %j px seeks a %j s message to %j s', (x, width, duration, target) => {
    expect(seekTargetSeconds(x, width, duration)).toBe(target);
  });

  // Null differs from a target of 0 s: without a width the tap's share can't be worked out, so the
  // caller gets no target at all.
  it('does not seek on a waveform without width', () => {
    expect(seekTargetSeconds(10, 0, 30)).toBeNull();
  });
});

describe('waveform', () => {
  it('derives forty heights between 6 and 16.89 from the message, stable across calls', () => {
    const message = { id: 'm1', createdAt: '2026-03-05T10:00:00', senderUserId: '7' };
    const heights = voiceWaveHeights(message);
    expect(heights).toHaveLength(40);
    // The copy is a different object with the same fields, so equality here shows that the heights
    // depend on the values alone.
    expect(heights).toEqual(voiceWaveHeights({ ...message }));
    // "m" is 109: (109 + 0) % 100 = 9 → 0.09 × 11 + 6
    expect(heights[0]).toBeCloseTo(6.99);
    // index 1 takes "1" (49): (49 + 17) % 100 = 66 → 0.66 × 11 + 6
    expect(heights[1]).toBeCloseTo(13.26);
    // The remainder runs from 0 to 99, so the extremes are 0 + 6 = 6 and 0.99 × 11 + 6 = 16.89.
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(6);
    for (const h of heights) expect(h).toBeLessThanOrEqual(16.89);
  });

  // With no characters to read, the formula would give NaN for every bar, hence the fixed height.
  it('is flat at 10 for an empty seed', () => {
    expect(voiceWaveHeights({ id: '', createdAt: '', senderUserId: '' })).toEqual(
      Array(40).fill(10),
    );
  });

  // The factor swings between 0.4 and 1.2. At time 0 the sine is 0 and the factor 0.8; at its peak
  // 40 × 1.2 = 48 is cut to 32, and at its trough 6 × 0.4 = 2.4 is raised to 6.
  it('keeps a playing bar within 6..32 px', () => {
    expect(playingBarHeight(16, 0, 0)).toBeCloseTo(16 * 0.8);
    expect(playingBarHeight(40, 0, 150 * (Math.PI / 2))).toBe(32);
    expect(playingBarHeight(6, 0, 150 * (-Math.PI / 2))).toBe(6);
  });

  // Dividing by 39, the last index, lets the final bar fill exactly at full progress. Bar 13 sits
  // right on its threshold, since 13 / 39 = 1/3, and equality counts as played.
  it('marks bar i played once progress reaches i / 39', () => {
    expect(isBarPlayed(0, 0)).toBe(true);
    expect(isBarPlayed(39, 0.99)).toBe(false);
    expect(isBarPlayed(39, 1)).toBe(true);
    expect(isBarPlayed(13, 1 / 3)).toBe(true);
  });
});

describe('speed chip', () => {
  it('cycles 1.0x → 1.5x → 2.0x → 1.0x', () => {
    const seen: string[] = [];
    let speed = 1.0;
    for (let i = 0; i < 4; i++) {
      seen.push(voiceSpeedLabel(speed));
      speed = nextVoiceSpeed(speed);
    }
    expect(seen).toEqual(['1.0x', '1.5x', '2.0x', '1.0x']);
    // A speed outside the list has no successor and returns to the first one.
    expect(nextVoiceSpeed(1.25)).toBe(1.0);
  });
});

describe('texts of media messages', () => {
  // Placeholder texts are compared after trimming and lower-casing, so spacing and capitals don't
  // make them count as a transcript. The empty picture text still gives true because the rule
  // filters voice messages only.
  it.each([
    ['voice', '🎤 Голосовое сообщение', false],
    ['voice', '  голосовое сообщение ', false],
    ['voice', '   ', false],
    ['voice', 'Забери заказ', true],
    ['image', '', true],
    ['text', 'привет', true],
  ] as const)('%s with %j shows its text: %j', (attachmentType, text, shown) => {
    expect(shouldShowVoiceTranscript({ attachmentType, text })).toBe(shown);
  });

  // Trimming only decides whether the name is blank; a usable name keeps its leading space.
  it.each([
    [null, 'Файл'],
    ['  ', 'Файл'],
    [' отчёт.pdf', ' отчёт.pdf'],
  ])('file bubble names %j as %j', (name, shown) => {
    expect(fileDisplayName(name)).toBe(shown);
  });

  // Without a slash the search gives -1, so the slice starts at 0 and keeps the whole text. An
  // empty name is replaced for the camera only.
  it.each([
    ['file:///cache/ImagePicker/abc.jpg', 'gallery', 'abc.jpg'],
    ['file:///cache/ImagePicker/', 'camera', 'camera_image.jpg'],
    ['file:///cache/ImagePicker/', 'gallery', ''],
    ['photo.png', 'gallery', 'photo.png'],
  ] as const)('%s from the %s is named %j', (path, source, name) => {
    expect(pickedImageName(path, source)).toBe(name);
  });

  // The cut falls at the first "?" or "#", whichever comes first, and a missing address is logged
  // as the word null.
  it.each([
    ['https://s3.test/v.m4a?X-Amz-Signature=secret', 'https://s3.test/v.m4a'],
    ['https://s3.test/v.m4a#t=1', 'https://s3.test/v.m4a'],
    ['/media/v.m4a', '/media/v.m4a'],
    [null, 'null'],
  ])('logs %j as %j', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});
