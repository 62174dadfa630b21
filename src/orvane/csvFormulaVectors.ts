// Part names a spreadsheet would run as formulas, as data for every CSV writer: each must come out inert.
export const FORMULA_CELLS: ReadonlyArray<[string, string]> = [
  ['=HYPERLINK("http://127.0.0.1:9/x","open")', `"'=HYPERLINK(""http://127.0.0.1:9/x"",""open"")"`],
  ['+1+1', `"'+1+1"`],
  ['-2+3', `"'-2+3"`],
  ['@SUM(A1:A2)', `"'@SUM(A1:A2)"`],
  ['\t=1', `"'\t=1"`],
  ['\r=1', `"'\r=1"`],
  ['Plate = 2', '"Plate = 2"'],
  ['Drive-column', '"Drive-column"'],
];
