/*
 * Shows member listings, a finder for outside directories and a learning page behind three tabs.
 * MarketScreen owns the loaded listings and a generation counter; adding or removing a listing
 * bumps the counter, which makes the effect load the list again instead of patching it in place.
 * Search and category only filter what is already loaded. AddListingSheet and ListingCard talk to
 * the world module themselves and report back through callbacks.
 */
import { useCallback, useEffect, useState } from 'react';
import { ExternalLink, Plus, Search, Store, Trash2 } from 'lucide-react';
import { useAccount } from '../account';
import { openExternal } from '../links';
import { useNavigate } from '../router';
import { showToast } from '../toast';
import { EmptyState, Row, Section, Segmented, Sheet, TopBar } from '../ui';
import { REMOVE_REFUSED_TEXT, listingWebsite } from '../worldRules';
import { directoryAddress, directorySources, finderCountries, rowsFor } from '../world/directories';
import { addListing, businessForms, loadListings, marketCategories, regions, removeListing } from '../world/world';
import { toText, wellFormedText } from '../../apps/shared/text';
import type { WorldRecord } from '../world/world';
import './world.css';

type Tab = 'listings' | 'finder' | 'learn';
/** Server and stored records reach the page as they came: every field is shown through the kit's safe text. */
const text = (value: unknown): string => toText(value);

/**
 * Pairs of course id and title. The id is used both as the row's subtitle and in the
 * /learn/course/ route, so it has to be an id that route knows.
 */
export const marketCourses: ReadonlyArray<readonly [string, string]> = [
  ['ENT-300', 'Entrepreneurship & Cooperative Enterprise'],
  ['ACC-210', 'Bookkeeping & Accounting Fundamentals'],
  ['ACC-310', 'Accounting II: Reporting, Tax & Audit'],
  ['FIN-320', 'Finance & Investment Literacy'],
  ['ECO-101', 'Principles of Economics'],
];

/**
 * Each line doubles as its React key in the learn tab, so no two lines may be identical.
 */
export const marketLaw = [
  'Real enterprises only. A listing is a public record with your name on it.',
  'Money never becomes standing. You cannot buy rank, Essence or a credential here.',
  'A 2.5% tithe on member market sales funds the common pool when payments go live.',
  'Cooperative ownership is honored: list your form (sole, family, cooperative, nonprofit).',
];

/**
 * Pairs of region id and subtitle. The display name is looked up in regions by id, and an id with
 * no match there is shown as it stands; the same id goes into the /world/region/ route.
 */
const marketRegions: ReadonlyArray<readonly [string, string]> = [
  ['cooperative-coast', 'Launch, acquire or improve a real enterprise'],
  ['ledger-marches', 'Money, tax, the Enrolled Agent route'],
  ['ivory-terraces', 'Bookkeeping and office certification'],
  ['forge-reaches', 'Trades and apprenticeship'],
];

/**
 * Changing the country swaps the directory rows at once through rowsFor. City and state do not
 * filter the rows; they are used only when a row is clicked, to build the address that is opened.
 * The form has nothing to submit, so its submit event is cancelled to keep Enter from reloading
 * the page.
 */
export function DirectoryFinder() {
  const [city, setCity] = useState('');
  // Decides which directories are listed before the visitor picks a country.
  const [country, setCountry] = useState('US');
  const [state, setState] = useState('');
  return (
    <div>
      <form className="wd-form" aria-label="Find a directory" onSubmit={(event) => event.preventDefault()}>
        <label>
          City
          <input value={city} onChange={(event) => setCity(event.target.value)} />
        </label>
        <label>
          Country
          <select aria-label="Country" value={country} onChange={(event) => setCountry(event.target.value)}>
            {finderCountries.map(([code, name]) => (
              <option key={code} value={code}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          State
          <input value={state} onChange={(event) => setState(event.target.value)} />
        </label>
      </form>
      <Section eyebrow="Directories">
        {rowsFor(country).map((row) => (
          <Row key={row.name} title={row.name} sub={row.coverage} right={<ExternalLink size={16} aria-hidden />} onClick={() => openExternal(directoryAddress(row, { city, country, state }))} />
        ))}
      </Section>
      <Section eyebrow="Hashtags">
        <p>{directorySources.hashtags.join(' ')}</p>
      </Section>
    </div>
  );
}

/**
 * Form for a new listing. The parent controls whether it is open but keeps it mounted, so what was
 * typed survives closing and reopening the sheet.
 */
export function AddListingSheet({ open, onClose, onDone }: { open: boolean; onClose: () => void; onDone: () => void }) {
  // Category and business form start at the first entry of their lists, matching the option each
  // select shows first, so an untouched select still sends a real value. The casts tell the
  // compiler that those first entries exist.
  const [form, setForm] = useState({ name: '', city: '', about: '', category: marketCategories[0] as string, form: businessForms[0] as string, country: 'US', website: '' });
  // Returns a change handler for one key of the form. The update merges into the latest held
  // state, so field('city') replaces city and leaves the other six values as they are.
  const field = (key: keyof typeof form) => (event: { target: { value: string } }) => setForm((held) => ({ ...held, [key]: event.target.value }));
  const send = async () => {
    const result = await addListing(form);
    // A refusal shows its reason and stops here: the sheet stays open and the text stays in the
    // inputs, so the member can correct it and send again.
    if (!result.ok) {
      showToast(result.err);
      return;
    }
    showToast('Listing added.');
    // Clears only what belongs to a single enterprise. City, category, business form and country
    // stay filled in for a member who lists another one.
    setForm((held) => ({ ...held, name: '', about: '', website: '' }));
    // Runs only after success; the parent closes the sheet and reloads the listings here.
    onDone();
  };
  return (
    <Sheet open={open} onClose={onClose} title="List your enterprise">
      <form className="wd-form" aria-label="List your enterprise" onSubmit={(event) => (event.preventDefault(), void send())}>
        <label>
          Name
          <input value={form.name} onChange={field('name')} />
        </label>
        <label>
          City
          <input value={form.city} onChange={field('city')} />
        </label>
        <label>
          What you do
          <textarea value={form.about} onChange={field('about')} />
        </label>
        <label>
          Category
          <select aria-label="Category" value={form.category} onChange={field('category')}>
            {marketCategories.map((category) => (
              <option key={category}>{category}</option>
            ))}
          </select>
        </label>
        <label>
          Business form
          <select aria-label="Business form" value={form.form} onChange={field('form')}>
            {businessForms.map((kind) => (
              <option key={kind}>{kind}</option>
            ))}
          </select>
        </label>
        <label>
          Country
          <select aria-label="Country" value={form.country} onChange={field('country')}>
            {finderCountries.map(([code, name]) => (
              <option key={code} value={code}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Website
          <input value={form.website} onChange={field('website')} />
        </label>
        <button type="submit" className="wd-primary">
          List it
        </button>
      </form>
    </Sheet>
  );
}

/**
 * One listing, with a remove button only when own is true. The owner's handle passes through
 * wellFormedText before encodeURIComponent because that function throws on a lone surrogate, and
 * one bad handle would otherwise break the render. The link keeps a real href but cancels the
 * default action and goes through the router.
 */
function ListingCard({ listing, own, onRemoved }: { listing: WorldRecord; own: boolean; onRemoved: () => void }) {
  const navigate = useNavigate();
  // A falsy result hides the website button, so openExternal receives only what listingWebsite
  // returned and not the raw field.
  const website = listingWebsite(listing.website);
  const remove = async () => {
    const answer = await removeListing(listing.id);
    // Only an answer whose ok is false counts as a refusal. Its err text is shown, or
    // REMOVE_REFUSED_TEXT when that text comes out empty.
    showToast(answer && !answer.ok ? text(answer.err) || REMOVE_REFUSED_TEXT : 'Listing removed.');
    // Called after a refusal too, so the list is loaded again either way and shows what is stored.
    onRemoved();
  };
  return (
    <article className="wd-card" data-listing={listing.id}>
      <div className="wd-card-head">
        <span className="wd-badge">{text(listing.category)}</span>
        <span className="wd-meta">{text(listing.form)}</span>
      </div>
      <h3>{text(listing.name)}</h3>
      <p>{text(listing.about)}</p>
      <p className="wd-meta">
        {`${text(listing.city)}, ${text(listing.country)} · by `}
        <a href={`#/member/${encodeURIComponent(wellFormedText(text(listing.owner)))}`} onClick={(event) => (event.preventDefault(), navigate(`/member/${encodeURIComponent(wellFormedText(text(listing.owner)))}`))}>
          {text(listing.ownerName)}
        </a>
      </p>
      <div className="wd-actions">
        {website ? (
          <button type="button" className="av-small-button" onClick={() => openExternal(website)}>
            <ExternalLink size={16} aria-hidden /> Website
          </button>
        ) : null}
        {own ? (
          <button type="button" className="av-small-button wd-danger" onClick={() => void remove()}>
            <Trash2 size={16} aria-hidden /> Remove
          </button>
        ) : null}
      </div>
    </article>
  );
}

export function MarketScreen() {
  const account = useAccount();
  // Null when nobody is signed in. The own check below tests for null first, so a listing with a
  // null owner is not taken for the visitor's.
  const handle = account?.handle ?? null;
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>('listings');
  const [listings, setListings] = useState<WorldRecord[]>([]);
  // Picks the line of text under the category chips. It starts as local and changes only when a
  // load reports where its listings came from.
  const [source, setSource] = useState<'server' | 'local'>('local');
  const [sheet, setSheet] = useState(false);
  const [search, setSearch] = useState('');
  // 'All' is a marker meaning no category filter, placed ahead of the real categories in the chip
  // row, so no real category may have that name.
  const [category, setCategory] = useState('All');
  // The number itself has no meaning; a change in it makes the effect below run again.
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((count) => count + 1), []);
  // Loads on mount, when the signed-in handle changes and after each reload(). The old list stays
  // on screen until the new one arrives.
  useEffect(() => {
    // Belongs to this one run of the effect. A load that finishes after a newer run has started,
    // or after the screen is gone, finds it false and leaves the state alone.
    let live = true;
    void loadListings().then((loaded) => {
      if (!live) return;
      setListings(loaded.listings);
      setSource(loaded.source);
    });
    return () => {
      live = false;
    };
  }, [handle, generation]);
  const wanted = search.toLowerCase();
  // Both filters must pass. With category 'All' and the search 'Bread', wanted is 'bread' and a
  // listing named 'Fresh Bread' matches whatever its category; an empty search lets every listing
  // of the chosen category through. Name, about and city go through text() first, so a field that
  // is not a string cannot break the search.
  const shown = listings.filter((listing) => (category === 'All' || listing.category === category) && (wanted === '' || `${text(listing.name)}${text(listing.about)}${text(listing.city)}`.toLowerCase().includes(wanted)));
  return (
    <div className="wd-page">
      <TopBar title="The Market" back />
      <header className="av-hero">
        <p className="av-eyebrow">Business · Cooperative Coast</p>
        <h1>The Market</h1>
        <p className="av-lede">No imaginary business plans. List a real enterprise, find Black-owned businesses across the diaspora, and learn the trade.</p>
      </header>
      <div className="wd-sticky">
        <Segmented<Tab> value={tab} onChange={setTab} options={[['listings', 'Member enterprises'], ['finder', 'CarbrinPages finder'], ['learn', 'Learn & law']]} />
      </div>
      {tab === 'listings' ? (
        <>
          <label className="wd-search">
            <Search size={16} aria-hidden />
            <input placeholder="Search enterprises" value={search} onChange={(event) => setSearch(event.target.value)} />
          </label>
          <div className="wd-tags wd-chips" role="group" aria-label="Categories">
            {['All', ...marketCategories].map((chip) => (
              <button key={chip} type="button" className={`wd-chip${chip === category ? ' is-on' : ''}`} aria-pressed={chip === category} onClick={() => setCategory(chip)}>
                {chip}
              </button>
            ))}
          </div>
          <p className="wd-source">{source === 'server' ? 'The shared Market registry.' : 'Listings on this phone · the shared registry is not reachable.'}</p>
          {shown.length === 0 ? <EmptyState icon={<Store size={28} aria-hidden />} title="No enterprises listed yet" text="Navigators and above can list a real enterprise — up to three per member." /> : null}
          {shown.map((listing) => (
            <ListingCard key={listing.id} listing={listing} own={handle !== null && listing.owner === handle} onRemoved={reload} />
          ))}
          <button type="button" className="wd-fab" aria-label="List your enterprise" onClick={() => setSheet(true)}>
            <Plus size={24} aria-hidden />
          </button>
        </>
      ) : null}
      {tab === 'finder' ? <DirectoryFinder /> : null}
      {tab === 'learn' ? (
        <>
          <Section eyebrow="Learn the trade" title="Lernova courses">
            {marketCourses.map(([id, title]) => (
              <Row key={id} title={title} sub={id} onClick={() => navigate(`/learn/course/${id}`)} />
            ))}
          </Section>
          <Section eyebrow="Walk the regions">
            {marketRegions.map(([id, sub]) => (
              <Row key={id} title={regions.find((entry) => entry.id === id)?.name ?? id} sub={sub} onClick={() => navigate(`/world/region/${id}`)} />
            ))}
          </Section>
          <Section eyebrow="The market law" title="What holds every sale">
            <div className="wd-card">
              {marketLaw.map((line) => (
                <p key={line}>{`✦ ${line}`}</p>
              ))}
            </div>
          </Section>
        </>
      ) : null}
      <AddListingSheet open={sheet} onClose={() => setSheet(false)} onDone={() => (setSheet(false), reload())} />
    </div>
  );
}
