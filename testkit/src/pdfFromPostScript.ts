// Small PDFs for tests, made by Ghostscript from a PostScript program.
import { execFileSync } from 'node:child_process';

/** Writes `file`: the PDF of `program`, its pages `size` points wide and high unless the program sets them. */
export function pdfFromPostScript(file: string, program: string, size?: [number, number]): void {
  execFileSync('gs', [
    '-q',
    '-dBATCH',
    '-dNOPAUSE',
    '-dSAFER',
    '-sDEVICE=pdfwrite',
    ...(size ? [`-dDEVICEWIDTHPOINTS=${size[0]}`, `-dDEVICEHEIGHTPOINTS=${size[1]}`] : []),
    `-sOutputFile=${file}`,
    '-c',
    program,
  ]);
}
