// The video formats a DeckLink port can be set to, with the size and frame rate each one asks the card
// for. Interlaced formats carry their field rate as the frame rate, so that the card's mode of that size
// whose frame rate is nearest is taken.

export interface VideoFormatParams {
  width: number;
  height: number;
  numerator: number;
  denominator: number;
}

const HD = { width: 1920, height: 1080 };
const HD_720 = { width: 1280, height: 720 };
const UHD = { width: 3840, height: 2160 };

/** Every offered format, in the order the settings offer them. */
export const DECKLINK_FORMATS: Readonly<Record<string, VideoFormatParams>> = {
  '1080i50': { ...HD, numerator: 50, denominator: 1 },
  '1080i5994': { ...HD, numerator: 60000, denominator: 1001 },
  '1080i60': { ...HD, numerator: 60, denominator: 1 },
  '1080p2398': { ...HD, numerator: 24000, denominator: 1001 },
  '1080p24': { ...HD, numerator: 24, denominator: 1 },
  '1080p25': { ...HD, numerator: 25, denominator: 1 },
  '1080p2997': { ...HD, numerator: 30000, denominator: 1001 },
  '1080p30': { ...HD, numerator: 30, denominator: 1 },
  '1080p50': { ...HD, numerator: 50, denominator: 1 },
  '1080p5994': { ...HD, numerator: 60000, denominator: 1001 },
  '1080p60': { ...HD, numerator: 60, denominator: 1 },
  '720p50': { ...HD_720, numerator: 50, denominator: 1 },
  '720p5994': { ...HD_720, numerator: 60000, denominator: 1001 },
  '720p60': { ...HD_720, numerator: 60, denominator: 1 },
  '2160p2398': { ...UHD, numerator: 24000, denominator: 1001 },
  '2160p24': { ...UHD, numerator: 24, denominator: 1 },
  '2160p25': { ...UHD, numerator: 25, denominator: 1 },
  '2160p2997': { ...UHD, numerator: 30000, denominator: 1001 },
  '2160p30': { ...UHD, numerator: 30, denominator: 1 },
};

export const DECKLINK_FORMAT_NAMES = Object.keys(DECKLINK_FORMATS);

/** The format a port starts in when its record names none. */
export const DEFAULT_DECKLINK_FORMAT = '1080p50';

/** Size and rate of a format; an empty or unknown one starts as 1080p50. */
export function fmtToParams(format: string | undefined): VideoFormatParams {
  return DECKLINK_FORMATS[format || DEFAULT_DECKLINK_FORMAT] ?? DECKLINK_FORMATS[DEFAULT_DECKLINK_FORMAT]!;
}
