/*
 * Draws the Apps tab: a card for each entry in nativeApps, then fixed rows leading to the globe,
 * the history wing, the market and two information pages. The cards come from data and move with
 * go, while the rows are written out by hand and hand their path to Row. The screen keeps no state
 * of its own.
 */
import { BookOpenText, Film, Laptop, Layers, Network } from 'lucide-react';
import type { ComponentType } from 'react';
import { go } from '../router';
import { GlobeIcon, HistoryIcon, MarketIcon, Row, Section, TopBar, TopBarExtra } from '../ui';
import '../apps/apps.css';

/**
 * The id is more than a label: it is the React key of the card and the last part of its route, so
 * it must be unique and fit for a path as it stands.
 */
interface NativeApp {
  id: string;
  name: string;
  line: string;
  description: string;
  colour: string;
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
}

/**
 * Cards appear in the order of this list. A new entry also needs a route to answer it, since
 * 'cinra' opens /apps/cinra.
 */
export const nativeApps: readonly NativeApp[] = [
  { id: 'cinra', name: 'Quoravel Cinra', line: 'Cut a new story.', description: 'A project-isolated video timeline: media, titles, color cards, clip editing and portable edits.', colour: '#c4524f', Icon: Film },
  { id: 'works', name: 'Quoravel Zevid', line: 'One workshop. Every kind of work.', description: 'Record documents, formula-aware Sheets and Slides — opens and saves Word, Excel and PowerPoint.', colour: '#d9b85c', Icon: Layers },
  { id: 'study', name: 'Lernova Study', line: 'Study with purpose.', description: 'The Lernova study desk: notes, flashcards, plans and your learning library, on your phone.', colour: '#2d6a4f', Icon: BookOpenText },
];

/**
 * Takes the icon component rather than a finished element, so that size and aria-hidden are set in
 * one place for all the rows.
 */
const gold = (Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>) => (
  <span className="av-apps-gold">
    <Icon size={20} aria-hidden />
  </span>
);

/**
 * Each card passes its colour down as the CSS variable --app-colour, leaving the stylesheet to
 * decide where it shows. The key is cast to string because React's style type does not list custom
 * properties.
 */
export function AppsHub() {
  return (
    <div className="av-apps">
      <TopBar title="Apps" right={<TopBarExtra />} />
      <header className="av-hero">
        <p className="av-eyebrow">Quoravel Systems · in your pocket</p>
        <h1>
          Make, study, <em>keep.</em>
        </h1>
        <p className="av-lede">Native creative tools that live inside Amvela. Your work stays on this phone and saves to your Documents.</p>
      </header>
      <Section eyebrow="Native apps">
        <div className="av-apps-cards">
          {nativeApps.map(({ id, name, line, description, colour, Icon }) => (
            <button key={id} type="button" className="av-apps-card" style={{ ['--app-colour' as string]: colour }} onClick={() => go(`/apps/${id}`)}>
              <span className="av-apps-strip" aria-hidden="true" />
              <span className="av-apps-tile" aria-hidden="true">
                <Icon size={26} aria-hidden />
              </span>
              <span className="av-apps-text">
                <strong>{name}</strong>
                <span className="av-apps-line">{line}</span>
                <span className="av-apps-desc">{description}</span>
              </span>
            </button>
          ))}
        </div>
      </Section>
      <Section eyebrow="Explore">
        <Row left={gold(GlobeIcon)} title="Radoziz Erura" sub="Colonial & Black History in 3D" to="/apps/globe" />
        <Row left={gold(HistoryIcon)} title="The History Wing" sub="Eight eras · thirty lives" to="/history" />
        <Row left={gold(MarketIcon)} title="The Market" sub="Member enterprises · CarbrinPages finder" to="/market" />
      </Section>
      <Section eyebrow="The family">
        <Row left={gold(Network)} title="Quoravel Systems" sub="Amvela, The Zorvi Telluma, the Lernova and more" to="/page/family" />
        <Row left={gold(Laptop)} title="Desktop software" sub="Zorvi Diza and Carbrin for Windows" to="/page/software" />
      </Section>
    </div>
  );
}
