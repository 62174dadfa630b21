/*
 * Renders the home page: a greeting that depends on the signed-in account, then rows that lead to
 * the apps, the history wing and the site's pages. The page rows are drawn from two constant
 * tables, so adding a page there needs no change to the markup.
 */
import { Landmark, LayoutGrid, ScrollText } from 'lucide-react';
import { useAccount } from './account';
import { rankName } from './recordRules';
import { Row, Section } from './ui';

/**
 * Title, subtitle and path. The path doubles as the React key, so it must stay unique within the
 * table, and it has to fit the /page/:id route.
 */
const sitePageRows = [
  ['A Living World Rooted in Us', 'What Amvela is, its paths and its rules', '/page/home'],
  ['The Lernova', 'The learning institution, open to all', '/page/lernova'],
  ['The Market', 'Enterprise, the directory and the market law', '/page/market'],
  ['The family', 'Quoravel Systems and its sibling sites', '/page/family'],
  ['Desktop software', 'Zorvi Diza and Carbrin for Windows', '/page/software'],
] as const;

/**
 * These rows have no subtitle, hence pairs of title and path.
 */
const houseRows = [
  ['Terms of the House', '/page/terms'],
  ['Privacy', '/page/privacy'],
  ['Community guidelines', '/page/guidelines'],
  ['Lernova policies', '/page/policies'],
] as const;

/** The companion's front door: who is here, and the way to every part that has landed. */
export function HomePage() {
  // Null means signed out and picks the general text. Otherwise the first word of the name is
  // used, so 'Ama Kofi' is greeted as 'Ama'; an empty name yields an empty word and falls back to
  // the handle.
  const account = useAccount();
  return (
    <div className="av-home">
      <header className="av-hero">
        <p className="av-eyebrow">History · Globe · Lernova · World</p>
        <h1>Amvela</h1>
        <p className="av-lede">
          {account
            ? `Peace, ${account.name.split(' ')[0] || account.handle}. ${rankName(account.rank)} · Tier ${account.rank} · ${account.server ? 'Shared record' : 'Record on this phone'}.`
            : 'A living world rooted in us. What you keep here stays on this phone unless you sign in to a shared record.'}
        </p>
      </header>
      <Section eyebrow="Open" title="Where to go">
        <Row left={<LayoutGrid size={20} aria-hidden />} title="Apps" sub="The tools the companion hosts" to="/apps" />
        <Row left={<Landmark size={20} aria-hidden />} title="History wing" sub="Eras and the lives that shaped them" to="/history" />
      </Section>
      <Section eyebrow="The site" title="Read">
        {sitePageRows.map(([title, sub, to]) => (
          <Row key={to} left={<ScrollText size={20} aria-hidden />} title={title} sub={sub} to={to} />
        ))}
      </Section>
      <Section eyebrow="The house">
        {houseRows.map(([title, to]) => (
          <Row key={to} title={title} to={to} />
        ))}
      </Section>
    </div>
  );
}
