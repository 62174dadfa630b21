/*
 * Checks parseZozevCommand in three ways: a table of typed lines with their whole results, one
 * command under two products, and generated text that must still give a result. The contexts come
 * from the app registry, so the expected ids and messages depend on the registered names and
 * aliases as well as on the parser.
 */
import { describe, expect, it } from 'vitest';
import { appsForProduct } from '../apps/registry';
import { ZOZEV_EMPTY_MESSAGE, ZOZEV_UNKNOWN_MESSAGE, parseZozevCommand, zozevHelpText } from './zozevCommands';
import type { ZozevContext } from './zozevCommands';

/**
 * Added by hand to each product's apps. Its id is the one the parser answers with a navigation
 * instead of an open-app result.
 */
const studio = { id: 'orvane', name: 'ORVANE', aliases: ['orvane', 'world builder'] };
/**
 * Chosen so that “budget” is found in two names, “cinra” only in an application, and “projects” in
 * neither field of any record.
 */
const projects = [
  { id: 'p-1', name: 'Budget 2027', application: 'mane', updatedAt: '2026-01-01T00:00:00.000Z' },
  { id: 'p-2', name: 'Harbour film', application: 'cinra', updatedAt: '2026-01-02T00:00:00.000Z' },
  { id: 'p-3', name: 'Budget notes', application: 'works', updatedAt: '2026-01-03T00:00:00.000Z' },
];
/**
 * The spread builds a new array, so adding the studio leaves the registry's list alone.
 */
function contextFor(product: string): ZozevContext {
  return { apps: [...appsForProduct(product), studio], projects };
}
const full = contextFor('zorvi-os');

describe('parseZozevCommand', () => {
  // Each row is titled with its typed text as JSON, which keeps blank and padded input visible in
  // the test report.
  it.each([
    ['', { kind: 'unknown', message: ZOZEV_EMPTY_MESSAGE }],
    ['?', { kind: 'help', message: zozevHelpText }],
    ['  HELP ', { kind: 'help', message: zozevHelpText }],
    ['  GO   TO Notes ', { kind: 'navigate', view: 'notes', message: 'Navigating to notes.' }],
    ['go to Theme Settings', { kind: 'navigate', view: 'theme', message: 'Navigating to theme settings.' }],
    ['navigate to desktop', { kind: 'navigate', view: 'workspace', message: 'Navigating to desktop.' }],
    ['go to projects', { kind: 'navigate', view: 'workspace', message: 'Navigating to projects.' }],
    ['go to works', { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE }],
    ['go to constructor', { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE }],
    ['open cinra', { kind: 'open-app', appId: 'cinra', message: 'Opening Quoravel Cinra.' }],
    ['open quoravel cinra', { kind: 'open-app', appId: 'cinra', message: 'Opening Quoravel Cinra.' }],
    ['open Quoravel Cinra', { kind: 'open-app', appId: 'cinra', message: 'Opening Quoravel Cinra.' }],
    ['open zevid', { kind: 'open-app', appId: 'works', message: 'Opening Quoravel Zevid.' }],
    ['open record', { kind: 'open-app', appId: 'works', message: 'Opening Quoravel Zevid.' }],
    ['open lernova study', { kind: 'open-app', appId: 'lernova', message: 'Opening Lernova Study.' }],
    ['open history globe', { kind: 'open-app', appId: 'amvela', message: 'Opening Amvela.' }],
    ['open world builder', { kind: 'navigate', view: 'orvane', message: 'Opening ORVANE.' }],
    ['open ORVANE', { kind: 'navigate', view: 'orvane', message: 'Opening ORVANE.' }],
    ['open the moon', { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE }],
    ['search projects budget', { kind: 'projects', query: 'budget', projects: [projects[0], projects[2]], message: 'Found 2 saved projects matching “budget”.' }],
    ['find cinra', { kind: 'projects', query: 'cinra', projects: [projects[1]], message: 'Found 1 saved project matching “cinra”.' }],
    ['find projects', { kind: 'projects', query: 'projects', projects: [], message: 'No saved projects match “projects”.' }],
    ['find', { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE }],
    ['please open my notes and also tidy up', { kind: 'unknown', message: ZOZEV_UNKNOWN_MESSAGE }],
  ])('%j', (typed, expected) => {
    // Compares the whole result, so a change to a message's wording fails here too.
    expect(parseZozevCommand(typed, full)).toEqual(expected);
  });

  it('knows only the product’s own apps', () => {
    expect(parseZozevCommand('open lens', contextFor('zorvi-os-diza')).kind).toBe('unknown');
    // The same line succeeds with the full list, which shows that the refusal above comes from the
    // product's apps and not from the phrase.
    expect(parseZozevCommand('open lens', full)).toEqual({ kind: 'open-app', appId: 'lens', message: 'Opening Quoravel Zodu.' });
  });

  it('never throws on arbitrary input', () => {
    // A fixed seed gives the same 3000 texts on every run, so a failure can be repeated.
    let seed = 7;
    // Gives a fraction from 0 up to but not including 1. The first call turns seed 7 into
    // 1282168116 and returns about 0.597, so the first text gets floor(0.597 × 8) = 4 words.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const words = ['open', 'go', 'to', 'find', 'search', 'projects', 'quoravel', ' ', '\t', '\n', '?', '__proto__', 'constructor', '“', '\u0000', 'ORVANE', 'navigate'];
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      const length = Math.floor(random() * 8);
      // A space follows a word only about six times in ten, so words also run together, as in
      // “openfind”. A length of 0 leaves the text empty.
      for (let index = 0; index < length; index += 1) text += `${words[Math.floor(random() * words.length)]}${random() < 0.6 ? ' ' : ''}`;
      const result = parseZozevCommand(text, full);
      expect(result.message.length).toBeGreaterThan(0);
    }
  });
});
