// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { arcadeEntries, pageForCopy } from './arcadeRuntime';

describe('study site copies', () => {
  const html = '<head>\n    <link href="a.css" />\n    <!-- companion -->\n    <link href="phone.css" />\n    <!-- /companion -->\n</head>';

  it('keeps the companion block only in the companion copy', () => {
    expect(pageForCopy(html, false)).toBe('<head>\n    <link href="a.css" />\n</head>');
    expect(pageForCopy(html, true)).toBe('<head>\n    <link href="a.css" />\n    <link href="phone.css" />\n    </head>');
  });

  it('emits both copies from one source, the phone glue in the companion copy alone', () => {
    const outs = arcadeEntries().map((entry) => entry.out);
    for (const base of ['lernova-study', 'amvela/lernova-study']) {
      for (const file of ['index.html', 'css/study.css', 'js/qw-core.js', 'js/lnv-data.js', 'js/study.js']) expect(outs).toContain(`${base}/${file}`);
    }
    expect(outs).toContain('amvela/lernova-study/js/phone.js');
    expect(outs).toContain('amvela/lernova-study/css/phone.css');
    expect(outs.filter((out) => out.startsWith('lernova-study/') && out.includes('phone'))).toEqual([]);
  });
});
