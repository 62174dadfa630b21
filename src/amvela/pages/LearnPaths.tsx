/*
 * Four learner screens that share one record, read afresh through learnerRecord() on each render
 * instead of being copied into component state. Passport turns that record into a level, coin
 * counts, certificates, skills and an export. Placement collects answers subject by subject in
 * local state and writes to the record only at the final button. Opportunities toggles ids on the
 * record, while Careers only reads it, to mark sealed courses. The record may be absent, so the
 * screens fall back to zeros, empty lists or false.
 */
import { useState } from 'react';
import { Award, Check, Map as MapIcon, Sparkle } from 'lucide-react';
import { useAccount } from '../account';
import { careerRegistry, coinTable, courseCatalog, curriculum } from '../learn/curriculum';
import { learnerRecord, savePlacement, sealedCourseIds, toggleOpportunity } from '../learn/learner';
import { levelFor, own, placementLevel, skillLabel, skillMeter, topSkills } from '../learn/learnerRules';
import { downloadJson } from '../../apps/shared/files';
import { useNavigate } from '../router';
import { showToast } from '../toast';
import { Row, Section, Segmented, TopBar } from '../ui';
import { Meter } from './Learn';
import './learn.css';

export const LEARNER_FILE = 'ztl-learner-record.json';


/**
 * Gives 0 both when there is no coin table yet and when own(table, key) rejects the code, so a
 * coin that was never earned shows as 0 instead of undefined.
 */
const countIn = (table: Record<string, number> | undefined, key: string) => (table && own(table, key) ? table[key] : 0);

/**
 * Derives what it shows from the record during render and keeps no state of its own. The export
 * button calls learnerRecord() again at click time, so the file holds the record as it is then, or
 * an empty object when there is none.
 */
export function Passport() {
  const account = useAccount();
  const record = learnerRecord();
  const navigate = useNavigate();
  // Defaulted before levelFor runs, so a visitor without a record gets the level that belongs to 0
  // XP.
  const xp = record?.xp ?? 0;
  const level = levelFor(xp);
  const certs = record?.certs ?? [];
  const skills = topSkills(record?.skillXP ?? {});
  const portfolio = record?.portfolio ?? [];
  // reverse() works in place, so the array is copied first; without the spread each render would
  // flip the order of the record's own list. Entries stored as a, b, c are shown as c, b, a.
  const achievements = [...(record?.achievements ?? [])].reverse();
  return (
    <div className="ln-page">
      <TopBar title="Skills Passport" back />
      <header className="av-hero">
        <p className="av-eyebrow">Browser-local learner record · not an accredited credential</p>
        <h1>{record?.name || account?.name || 'Your passport'}</h1>
        <p className="av-lede">{`${level.name} · ${xp} XP · ${record?.streak.count ?? 0}-day streak`}</p>
        <Meter pct={level.pct} label="Level" />
      </header>
      <Section eyebrow="The coin law">
        <div className="ln-coins">
          {Object.keys(coinTable)
            .slice(0, 8)
            .map((code) => (
              <div key={code} className="ln-card ln-coin" title={coinTable[code].name}>
                <strong>{countIn(record?.coins, code)}</strong>
                <span>{`$${code}`}</span>
              </div>
            ))}
        </div>
      </Section>
      <Section eyebrow="Certificates" title={`${certs.length} internal credentials`}>
        {certs.length === 0 ? <p className="ln-small">Seal a course to earn its certificate.</p> : null}
        {certs.map((cert) => {
          // Held in a const so the test and the later click use the same value. A certificate
          // without a course passes undefined as its handler and therefore leads nowhere.
          const course = cert.course;
          return (
            <Row
              key={cert.id}
              left={<Award size={20} aria-hidden />}
              title={cert.title}
              sub={`${cert.kind === 'path' ? 'Path' : 'Course'} · ${new Date(cert.at).toLocaleDateString()}`}
              onClick={course ? () => navigate(`/learn/course/${course}`) : undefined}
            />
          );
        })}
      </Section>
      {skills.length > 0 ? (
        <Section eyebrow="The skill constellation">
          {skills.map(([name, value]) => (
            <div key={name} className="ln-skill">
              <span className="ln-record-head">
                <span>{skillLabel(name)}</span>
                <span className="ln-small">{`${value} XP`}</span>
              </span>
              <Meter pct={skillMeter(value)} label={skillLabel(name)} />
            </div>
          ))}
        </Section>
      ) : null}
      <Section eyebrow="Portfolio">
        {portfolio.length === 0 ? <p className="ln-small">Applied tasks you declare gather here.</p> : null}
        {portfolio.map((entry, index) => (
          <Row key={index} title={entry.title} sub={`${entry.course} · ${entry.note || entry.kind}`} />
        ))}
      </Section>
      <Section eyebrow="Achievements">
        {achievements.length === 0 ? <p className="ln-small">Nothing on the record yet.</p> : null}
        {achievements.map((item, index) => (
          <Row key={index} left={<Sparkle size={18} aria-hidden />} title={item.label} sub={item.note} />
        ))}
      </Section>
      <div className="ln-foot">
        <button type="button" className="ln-primary" onClick={() => downloadJson(learnerRecord() ?? {}, LEARNER_FILE)}>
          Export my learner record
        </button>
      </div>
    </div>
  );
}

/**
 * Walks curriculum.PLACEMENT one subject at a time, then shows the gathered scores as a map.
 * Leaving before the last button discards the run, since answers and scores live only in this
 * component's state.
 */
export function Placement() {
  useAccount();
  const record = learnerRecord();
  const navigate = useNavigate();
  const subjects = curriculum.PLACEMENT;
  // Index into subjects. It also feeds the progress bar: with 4 subjects, step 1 gives 1 / 4 * 100
  // = 25, so the bar counts finished subjects and not the one on screen.
  const [step, setStep] = useState(0);
  // Pairs of subject name and number of right answers, appended in the order the subjects are
  // taken.
  const [scores, setScores] = useState<Array<[string, number]>>([]);
  // Maps a question's index to the index of the chosen answer. Answer 0 is a valid choice, so the
  // button below tests for undefined and not for a falsy value.
  const [choices, setChoices] = useState<Record<number, number>>({});
  // True once step has moved past the last index: with 4 subjects that is step 4. An empty subject
  // list is done at once and shows a map with no rows.
  const done = step >= subjects.length;
  const subject = subjects[step];
  return (
    <div className="ln-page">
      <TopBar title="Placement" back />
      <p className="av-eyebrow ln-top-gap">Academic level, never age</p>
      {!done && subject ? (
        <>
          <h1 className="ln-heading">{subject.subject}</h1>
          <Meter pct={(step / subjects.length) * 100} label="Placement" />
          {step === 0 && record?.placement ? <p className="ln-small">You placed before; taking it again replaces that map.</p> : null}
          {subject.qs.map((question, index) => (
            <div key={`${step}-${index}`} className="ln-card ln-question">
              <p>{question.q}</p>
              <div className="ln-answers">
                {question.a.map((answer, answerIndex) => (
                  <button
                    key={answerIndex}
                    type="button"
                    className={`ln-answer${choices[index] === answerIndex ? ' is-chosen' : ''}`}
                    aria-pressed={choices[index] === answerIndex}
                    onClick={() => setChoices((before) => ({ ...before, [index]: answerIndex }))}
                  >
                    {choices[index] === answerIndex ? <Check size={16} aria-hidden /> : null}
                    {answer}
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div className="ln-foot">
            <button
              type="button"
              className="ln-primary"
              disabled={!subject.qs.every((_, index) => choices[index] !== undefined)}
              onClick={() => {
                // Counted before the choices are cleared. If the ok values are 2, 0, 1 and the
                // choices are 2, 1, 1, the first and third match and right is 2.
                const right = subject.qs.filter((question, index) => choices[index] === question.ok).length;
                setScores((before) => [...before, [subject.subject, right]]);
                // Choices are keyed by question index alone, so without this reset the next
                // subject would open with the previous subject's answers already selected.
                setChoices({});
                // React batches these three updates from one click, so the new score, the cleared
                // choices and the next subject appear in the same render.
                setStep((before) => before + 1);
              }}
            >
              Next subject
            </button>
          </div>
        </>
      ) : (
        <>
          <h1 className="ln-heading">Your competency map</h1>
          {scores.map(([name, score]) => (
            <div key={name} className="ln-skill">
              <span className="ln-record-head">
                <span>{name}</span>
                <strong>{placementLevel(score)}</strong>
              </span>
              <Meter pct={(score / 3) * 100} label={name} />
            </div>
          ))}
          <div className="ln-foot">
            <button
              type="button"
              className="ln-primary"
              onClick={() => {
                // Turns the pairs into an object keyed by subject name, so [['A', 2], ['B', 3]]
                // becomes { A: 2, B: 3 }. Subject names have to differ, because a repeated name
                // would keep only its last score.
                savePlacement(Object.fromEntries(scores));
                showToast('Placement kept on your learner record.');
                navigate('/learn/catalog');
              }}
            >
              Keep it · open the catalog
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Lists the curriculum's opportunities with a button each; whether one is marked comes from the
 * record, so this component holds no state for it.
 */
export function Opportunities() {
  useAccount();
  const record = learnerRecord();
  return (
    <div className="ln-page">
      <TopBar title="Opportunity Board" back />
      <p className="av-lede ln-top-gap">Real roles, research requests, tutoring and projects — eligibility verified against your record, never your age.</p>
      {curriculum.OPPORTUNITIES.map((item) => {
        // Without a record the optional chain yields undefined, which becomes false, and the
        // button offers interest.
        const marked = record?.opportunities.includes(item.id) ?? false;
        return (
          <div key={item.id} className="ln-card ln-opportunity">
            <span className="ln-badge">{item.kind}</span>
            <strong>{item.title}</strong>
            <p>{item.desc}</p>
            <div className="ln-chips">
              {item.reqs.map((req) => (
                <span key={req} className="ln-chip">
                  {req}
                </span>
              ))}
            </div>
            <button
              type="button"
              className={`av-small-button${marked ? ' is-quiet' : ''}`}
              onClick={() => {
                toggleOpportunity(item.id);
                // marked still holds the value from the render before the click, so true means the
                // toggle has just withdrawn the interest and false means it has just added it.
                showToast(marked ? 'Withdrawn.' : 'Interest kept on your record.');
              }}
            >
              {marked ? 'Interested ✓' : 'I am interested'}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Switches between destinations and the career registry. A step chip navigates only if
 * courseCatalog has its id; a click on any other chip does nothing.
 */
export function Careers() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<'destinations' | 'careers'>('destinations');
  // Built as a set on each render because every step chip asks whether its course id is sealed,
  // and that check decides the green style.
  const sealed = new Set(sealedCourseIds());
  return (
    <div className="ln-page">
      <TopBar title="Careers & paths" back />
      <div className="ln-sticky ln-top-gap">
        <Segmented value={tab} onChange={setTab} options={[['destinations', 'Destinations'], ['careers', 'Career registry']]} />
      </div>
      {tab === 'destinations'
        ? curriculum.DESTINATIONS.map((destination) => (
            <div key={destination.id} className="ln-card ln-destination">
              <p className="av-eyebrow">{`${destination.field}${destination.flagship ? ' · flagship' : ''}`}</p>
              <h3>{destination.name}</h3>
              <p>{destination.promise}</p>
              <div className="ln-chips">
                {destination.steps.map((step) => (
                  <button key={step} type="button" className={`ln-chip-button${sealed.has(step) ? ' is-green' : ''}`} onClick={() => (courseCatalog.has(step) ? navigate(`/learn/course/${step}`) : undefined)}>
                    {step}
                  </button>
                ))}
              </div>
            </div>
          ))
        : careerRegistry.CAREERS.map((career) => <Row key={career.id} left={<MapIcon size={20} className="ln-gold" aria-hidden />} title={career.name} sub={career.field ?? career.desc} />)}
    </div>
  );
}
