/*
 * Carries a learner from the Learn desk through the catalog and a course to its lessons, mastery
 * checks and seal. The screens hold only passing state such as open sheets, typed text and chosen
 * answers; progress is read from and written to the learner module, while the scoring and step
 * rules come from learnerRules. Courses, units and lessons are found again from the route on each
 * render, and a path that matches nothing ends in an empty state. Units and lessons are counted
 * from 0 in paths and record calls but from 1 on screen. A seal is asked for in CourseScreen, and
 * what sealCourse finds missing comes back as lines to show.
 */
import { useState } from 'react';
import { Award, BookOpen, Check, CheckCircle2, Circle, Compass, ExternalLink, Landmark, Lock, Map as MapIcon, Medal, Star, Target } from 'lucide-react';
import { useAccount } from '../account';
import { careerRegistry, courseCatalog, curriculum } from '../learn/curriculum';
import {
  courseProgress,
  coursePercent,
  declareApplied,
  findCourse,
  learnerRecord,
  markStudied,
  recordCheckScore,
  recordQuickCheck,
  sealCourse,
  sealedCourseIds,
  sealReadiness,
} from '../learn/learner';
import { bestScore, checkScore, lessonKey, lessonXp, levelFor, nextStep, own, PASS_MARK } from '../learn/learnerRules';
import type { Course, Question } from '../learn/learnerRules';
import { openExternal } from '../links';
import { useNavigate, useRouteParams, useRouteQuery } from '../router';
import { showToast } from '../toast';
import { EmptyState, Row, Section, Sheet, TopBar, TopBarExtra } from '../ui';
import './learn.css';

/**
 * The bar is drawn with the exact share and the spoken value is rounded: 66.6 gives a width of
 * 66.6% and an aria-valuenow of 67.
 */
export function Meter({ pct, label }: { pct: number; label?: string }) {
  // Keeps the bar inside its track: 130 is drawn as 100 and -5 as 0.
  const value = Math.min(100, Math.max(0, pct));
  return (
    <div className="ln-meter" role="meter" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value)} aria-label={label ?? 'Progress'}>
      <span style={{ width: `${value}%` }} />
    </div>
  );
}

/** A route index: whole, not negative, written as digits only. */
function routeIndex(text: string | undefined): number | null {
  // A missing or empty part counts as the first item, so a lesson path without its indexes opens
  // unit 0, lesson 0.
  const value = text === undefined || text === '' ? '0' : text;
  // The test runs on the text because Number alone would let too much through: '1e3', ' 2' and
  // '-1' all convert, yet each gives null here. '2' gives 2. Whether the index exists is left to
  // the caller.
  return /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * Joins the awards in the order of the object's keys: { UN: 2, EK: 1 } reads '+2 $UN +1 $EK'. With
 * no coins the text is empty.
 */
const coinText = (coins: Record<string, number>) =>
  Object.entries(coins)
    .map(([code, amount]) => `+${amount} $${code}`)
    .join(' ');

/**
 * The desk also has to work before there is a record or an account: XP and streak then show as 0,
 * and the record card adds a hint to sign in.
 */
export default function LearnDesk() {
  const account = useAccount();
  const record = learnerRecord();
  const navigate = useNavigate();
  const xp = record?.xp ?? 0;
  const level = levelFor(xp);
  const sealed = sealedCourseIds();
  const courses = [...courseCatalog.values()];
  // A course is listed when it has been started but not sealed. One studied lesson or one recorded
  // check is enough; a progress entry with neither does not count as a start.
  const continuing = courses.filter((course) => {
    const progress = courseProgress(course.id);
    return progress && !progress.sealed && (Object.keys(progress.studied).length > 0 || Object.keys(progress.checks).length > 0);
  });
  // The distance is counted from the total XP, not from the start of the level: with 120 XP and
  // the next level at 200 it reads '80 XP to' that level. At the top there is no next level and
  // the fixed line stands in.
  const toNext = level.next ? `${level.next.at - xp} XP to ${level.next.name}` : 'The crest of the levels';
  // Each door is title, line, path and icon, in the order the map below unpacks them. The const
  // assertion keeps them as tuples; without it every slot would have the union of all the types,
  // and Icon could not be rendered. The path is also the React key, so no two doors may share one.
  const doors = [
    ['The Catalog', `${courses.length} courses · 2 layers`, '/learn/catalog', BookOpen],
    ['Placement', 'Level, never age', '/learn/placement', Compass],
    ['Careers & paths', `${careerRegistry.CAREERS.length} destinations`, '/learn/careers', MapIcon],
    ['Opportunity board', 'Real roles · service', '/learn/opportunities', Star],
    ['The History Wing', 'Eight eras · thirty lives', '/history', Landmark],
    ['Skills Passport', 'Seals · certs · portfolio', '/learn/passport', Medal],
  ] as const;
  return (
    <div className="ln-page">
      <TopBar title="Learn" right={<TopBarExtra />} />
      <header className="av-hero ln-hero">
        <span className="ln-orb" aria-hidden />
        <p className="av-eyebrow">Zorvi Telluma Lernova</p>
        <h1>
          Open to all.
          <br />
          <em>Earned by all.</em>
        </h1>
        <p className="av-lede">From foundational literacy to independent scholarship, professions and leadership. Academic level, never age.</p>
      </header>
      <Section eyebrow="Your record">
        <button type="button" className="ln-card ln-record" onClick={() => navigate('/learn/passport')}>
          <span className="ln-record-head">
            <strong>{level.name}</strong>
            <span className="ln-badge">Passport</span>
          </span>
          <span className="ln-line">{`${xp} XP · ${sealed.length} sealed · ${record?.streak.count ?? 0}-day streak`}</span>
          <Meter pct={level.pct} label="Level" />
          <span className="ln-small">{`${toNext}${account ? '' : ' · sign in so seals reach your house record'}`}</span>
        </button>
      </Section>
      {continuing.length > 0 ? (
        <Section eyebrow="Continue">
          {continuing.map((course) => (
            <Row key={course.id} left={<BookOpen size={20} className="ln-gold" aria-hidden />} title={course.title} sub={`${course.id} · ${coursePercent(course)}%`} to={`/learn/course/${course.id}`} />
          ))}
        </Section>
      ) : null}
      <Section eyebrow="The doors">
        <div className="ln-doors">
          {doors.map(([title, line, to, Icon]) => (
            <button key={to} type="button" className="ln-card ln-door" onClick={() => navigate(to)}>
              <Icon size={22} aria-hidden />
              <strong>{title}</strong>
              <span className="ln-small">{line}</span>
            </button>
          ))}
        </div>
      </Section>
      <Section eyebrow="Layer I · The Common Knowledge module" title="Start at the root" action={<button type="button" className="av-small-button" onClick={() => navigate('/learn/catalog')}>All →</button>}>
        <div className="ln-strip">
          {curriculum.CK.map((entry) => {
            // An entry in this list may have no full course behind it. It then shows no meter,
            // though the card still opens the course path, where the empty state answers.
            const course = findCourse(entry.id);
            return (
              <button key={entry.id} type="button" className="ln-card ln-ck" onClick={() => navigate(`/learn/course/${entry.id}`)}>
                <span className="av-eyebrow">{entry.tag ? `${entry.id} · ${entry.tag}` : entry.id}</span>
                <strong>{entry.title}</strong>
                <span className="ln-clamp">{entry.desc}</span>
                {course ? <Meter pct={coursePercent(course)} /> : null}
              </button>
            );
          })}
        </div>
      </Section>
      <Section eyebrow="Layer II" title="The Great Specializations">
        {curriculum.SCHOOLS.map((school) => (
          <Row key={school.id} left={<span className="ln-glyph" aria-hidden>{school.glyph}</span>} title={school.name} sub={school.mission} to={`/learn/catalog?school=${encodeURIComponent(school.id)}`} />
        ))}
      </Section>
    </div>
  );
}

/**
 * Shows one of three states: 'Sealed', a percentage with a meter, or nothing for an untouched
 * course. The seal wins over the percentage, so a sealed course shows no meter whatever its
 * percentage is.
 */
export function CourseCard({ c, onClick }: { c: Course; onClick: () => void }) {
  const pct = coursePercent(c);
  const sealed = Boolean(courseProgress(c.id)?.sealed);
  return (
    <button type="button" className="ln-card ln-course-card" onClick={onClick}>
      <span className="ln-record-head">
        <span className="av-eyebrow">{`${c.id} · ${c.level}`}</span>
        {sealed ? <span className="ln-chip is-green">Sealed</span> : pct !== 0 ? <span className="ln-chip">{`${pct}%`}</span> : null}
      </span>
      <strong>{c.title}</strong>
      <span className="ln-small">{`${c.dept} · ${c.hours} · ${coinText(c.coins)}`}</span>
      {pct > 0 && !sealed ? <Meter pct={pct} /> : null}
    </button>
  );
}

/**
 * Shortens the name for the chip only, so 'School of Law' reads 'Law'. A name without those words
 * is left as it is, and filtering goes by id, not by this label.
 */
export const schoolChipLabel = (name: string) => name.replace('School of ', '');

/** A new school query in the address starts the chips afresh, as a fresh visit would. */
export function Catalog() {
  const query = useRouteQuery();
  // An absent or empty school means all schools. An id that no school has is passed on as it is
  // and leads to an empty list with no chip lit.
  const initial = own(query, 'school') && query.school ? query.school : 'all';
  // The key does the restart: useState reads its initial value only on mount, so without a new key
  // a changed query would leave the old school selected. The remount clears the search text as
  // well.
  return <CatalogList key={initial} initial={initial} />;
}

function CatalogList({ initial }: { initial: string }) {
  useAccount();
  learnerRecord();
  const navigate = useNavigate();
  const [school, setSchool] = useState(initial);
  const [search, setSearch] = useState('');
  // Stays undefined for 'all' and 'core' unless a school has that id, and the mission line is then
  // left out.
  const chosen = curriculum.SCHOOLS.find((item) => item.id === school);
  const needle = search.toLowerCase();
  // School and search must both match. The needle is looked for in title, id, description and
  // department joined into one lowercase text, so case does not matter and an empty search lets
  // everything through.
  const list = [...courseCatalog.values()].filter(
    (course) => (school === 'all' || course.school === school) && (needle === '' || `${course.title}${course.id}${course.desc}${course.dept}`.toLowerCase().includes(needle)),
  );
  // 'all' switches the filter off, while 'core' is compared with course.school like any other id.
  // The written-out tuple type stops the mapped pairs from widening to string[].
  const chips: Array<[string, string]> = [['all', 'All'], ['core', 'Core'], ...curriculum.SCHOOLS.map((item): [string, string] => [item.id, schoolChipLabel(item.name)])];
  return (
    <div className="ln-page">
      <TopBar title="The Catalog" back />
      <input className="ln-search" type="search" placeholder="Search courses" aria-label="Search courses" value={search} onChange={(event) => setSearch(event.target.value)} />
      <div className="ln-chips ln-sticky" role="group" aria-label="Schools">
        {chips.map(([id, label]) => (
          <button key={id} type="button" className={`ln-chip-button${id === school ? ' is-on' : ''}`} aria-pressed={id === school} onClick={() => setSchool(id)}>
            {label}
          </button>
        ))}
      </div>
      {school !== 'all' && chosen ? <p className="av-lede ln-mission">{chosen.mission}</p> : null}
      {list.length === 0 ? <EmptyState title="No course by that name" /> : list.map((course) => <CourseCard key={course.id} c={course} onClick={() => navigate(`/learn/course/${course.id}`)} />)}
    </div>
  );
}

/**
 * Progress is read afresh on each render and not copied into state, so the ticks, the meter and
 * the foot button all follow the learner record. The hooks come before the early return for an
 * unknown course, as React needs them in a steady order.
 */
export function CourseScreen() {
  useAccount();
  learnerRecord();
  const { id = '' } = useRouteParams();
  const course = findCourse(id);
  // null keeps the 'Before the seal' sheet closed; a list opens it and supplies its lines.
  const [missing, setMissing] = useState<string[] | null>(null);
  const [declaring, setDeclaring] = useState(false);
  const [note, setNote] = useState('');
  if (!course) {
    return (
      <>
        <TopBar title="Course" back />
        <EmptyState title="No course by that id" />
      </>
    );
  }
  const progress = courseProgress(course.id);
  const pct = coursePercent(course);
  // The button may be pressed before the course is ready, and that is how the learner finds out
  // what is missing: sealCourse decides, and its refusal fills the sheet. sealReadiness below only
  // picks the wording of the button.
  const seal = async () => {
    const answer = await sealCourse(course);
    if (answer.ok) showToast(`Sealed: ${course.title}`);
    else setMissing(answer.missing);
  };
  return (
    <div className="ln-page">
      <TopBar title={course.id} back />
      <header className="av-hero ln-course-hero">
        <p className="av-eyebrow">{`${course.dept} · ${course.level}`}</p>
        <h1>{course.title}</h1>
        <p className="av-lede">{course.desc}</p>
        <div className="ln-chips">
          <span className="ln-chip">{course.hours}</span>
          {Object.entries(course.coins).map(([code, amount]) => (
            <span key={code} className="ln-chip is-gold">{`+${amount} $${code}`}</span>
          ))}
          {course.statusLabel ? <span className="ln-chip">{course.statusLabel}</span> : null}
        </div>
        <Meter pct={pct} label="Toward the seal" />
        <p className="ln-small">{progress?.sealed ? `Sealed ${new Date(progress.sealed).toLocaleDateString()}` : `${pct}% toward the seal`}</p>
      </header>
      {course.prereqIds.length > 0 ? (
        <div className="av-notice">
          <p>
            Prerequisite: <strong>{course.prereq}</strong>
          </p>
        </div>
      ) : null}
      <Section eyebrow="What you will be able to do">
        <ul className="ln-objectives">
          {course.objectives.map((objective) => (
            <li key={objective}>
              <Check size={16} className="ln-gold" aria-hidden /> {objective}
            </li>
          ))}
        </ul>
      </Section>
      {course.units.map((unit, u) => {
        // A score of 0 is an attempt and shows as 'Best 0%'; a negative best is treated as not
        // taken yet and shows the number of questions in its place.
        const best = bestScore(progress, u);
        return (
          <Section key={u} eyebrow={`Unit ${u + 1}`} title={unit.title}>
            {unit.lessons.map((lesson, l) => {
              // The key is built from the zero-based indexes, the same ones the lesson path and
              // markStudied use, so moving lessons around in a course would change which of them
              // counts as studied.
              const done = Boolean(progress && own(progress.studied, lessonKey(course.id, u, l)));
              return (
                <Row
                  key={lesson.id}
                  left={done ? <CheckCircle2 size={20} aria-hidden /> : <Circle size={20} aria-hidden />}
                  title={`${u + 1}.${l + 1} ${lesson.title}`}
                  sub={done ? 'Studied' : 'Lesson'}
                  to={`/learn/course/${course.id}/lesson/${u}/${l}`}
                />
              );
            })}
            {unit.check ? (
              <Row
                left={best >= PASS_MARK ? <Award size={20} aria-hidden /> : <Target size={20} aria-hidden />}
                title="Mastery check"
                sub={best >= 0 ? `Best ${best}% · pass at 80%` : `${unit.check.qs.length} questions · pass at 80%`}
                to={`/learn/course/${course.id}/check/${u}`}
              />
            ) : null}
          </Section>
        );
      })}
      {course.applied ? (
        <Section eyebrow="Applied task" title={course.applied.title}>
          <p>{course.applied.brief}</p>
          {progress?.applied ? (
            <span className="ln-chip is-green">On your portfolio</span>
          ) : (
            <button type="button" className="av-small-button" onClick={() => setDeclaring(true)}>
              Declare it done
            </button>
          )}
        </Section>
      ) : null}
      {course.sources && course.sources.length > 0 ? (
        <Section eyebrow="Verified sources">
          {course.sources.map((source) => (
            <Row key={source.url} title={source.label} sub={source.type} right={<ExternalLink size={16} aria-hidden />} onClick={() => openExternal(source.url)} />
          ))}
        </Section>
      ) : null}
      <div className="ln-foot">
        {progress?.sealed ? (
          <div className="av-notice">
            <p>
              <strong>Sealed on your record.</strong> All lessons studied · checks at 80%+ · applied task on record.
            </p>
          </div>
        ) : (
          <button type="button" className="ln-primary" onClick={() => void seal()}>
            {sealReadiness(course).ok ? 'Seal the course' : 'What stands before the seal?'}
          </button>
        )}
      </div>
      <Sheet open={missing !== null} onClose={() => setMissing(null)} title="Before the seal">
        <ul className="ln-missing">
          {(missing ?? []).map((line) => (
            <li key={line}>
              <Lock size={16} aria-hidden /> {line}
            </li>
          ))}
        </ul>
        <button type="button" className="ln-primary" onClick={() => setMissing(null)}>
          Back to the course
        </button>
      </Sheet>
      <Sheet open={declaring} onClose={() => setDeclaring(false)} title="Declare the applied task">
        <p>{course.applied?.brief}</p>
        <label className="ln-field">
          A note for your portfolio
          <textarea rows={3} placeholder="What you made, where it lives." value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <button
          type="button"
          className="ln-primary"
          onClick={() => {
            // The learner's word is enough here: the note is passed on as typed, and an empty one
            // is not held back.
            declareApplied(course.id, note);
            setDeclaring(false);
            showToast('On your portfolio.');
          }}
        >
          Declare
        </button>
      </Sheet>
    </div>
  );
}

/**
 * Keeps no state and saves nothing; the caller owns the choice and decides when to reveal. Lesson
 * quick checks reveal after the first tap, and mastery checks only after submitting. Once
 * revealed, the buttons are disabled, so the choice can no longer change.
 */
function Answers({ question, chosen, revealed, onChoose }: { question: Question; chosen: number | undefined; revealed: boolean; onChoose: (index: number) => void }) {
  return (
    <div className="ln-answers">
      {question.a.map((answer, index) => {
        const right = revealed && index === question.ok;
        const wrong = revealed && index === chosen && index !== question.ok;
        // The right answer is marked even when it was not the one chosen. With ok = 2 and chosen =
        // 0, option 0 is 'is-chosen' before the reveal; afterwards option 2 is 'is-right', option
        // 0 is 'is-wrong' and the others stay plain.
        const state = right ? ' is-right' : wrong ? ' is-wrong' : !revealed && index === chosen ? ' is-chosen' : '';
        return (
          <button key={index} type="button" className={`ln-answer${state}`} aria-pressed={index === chosen} disabled={revealed} onClick={() => onChoose(index)}>
            {right || (!revealed && index === chosen) ? <Check size={16} aria-hidden /> : null}
            {answer}
          </button>
        );
      })}
      {revealed && question.explain ? <p className="ln-small">{question.explain}</p> : null}
    </div>
  );
}

/**
 * Shows one side at a time and leaves the turning to the parent, which remembers the turned cards
 * by index and can lay them all back at once.
 */
function TermCard({ term, meaning, turned, onTurn }: { term: string; meaning: string; turned: boolean; onTurn: () => void }) {
  return (
    <button type="button" className={`ln-card ln-term${turned ? ' is-turned' : ''}`} aria-pressed={turned} onClick={onTurn}>
      {turned ? meaning : term}
    </button>
  );
}

/**
 * Opening a lesson records nothing. Progress is written at two points: a right quick check, and
 * the button at the foot, which also moves the learner on.
 */
export function LessonScreen() {
  useAccount();
  learnerRecord();
  const navigate = useNavigate();
  const params = useRouteParams();
  // undefined means unanswered. Test against it and not for truthiness, because 0 is the first
  // answer.
  const [quick, setQuick] = useState<number | undefined>(undefined);
  const [turned, setTurned] = useState<ReadonlySet<number>>(new Set());
  const course = findCourse(params.id ?? '');
  const u = routeIndex(params.u);
  const l = routeIndex(params.l);
  // An index past the end gives undefined and not an error, so 'no such unit' and 'no such lesson'
  // fall into the same empty state as a malformed path.
  const unit = course && u !== null ? course.units[u] : undefined;
  const lesson = unit && l !== null ? unit.lessons[l] : undefined;
  // The null tests on u and l repeat what the lookups imply, but they let TypeScript treat both as
  // numbers from here on.
  if (!course || !unit || !lesson || u === null || l === null) {
    return (
      <>
        <TopBar title="Lesson" back />
        <EmptyState title="No lesson here" />
      </>
    );
  }
  const progress = courseProgress(course.id);
  const done = Boolean(progress && own(progress.studied, lessonKey(course.id, u, l)));
  // done was worked out when this screen was drawn, so it still tells whether the lesson was
  // studied before this press. That keeps the XP toast to the first time, although markStudied is
  // called on every press.
  const next = () => {
    markStudied(course.id, u, l);
    if (!done) showToast(`Studied · +${lessonXp(course)} XP`);
    // The next lesson can be drawn by this same component, and React would then keep its state.
    // Without the two resets, the old answer would count as given there and cards at the same
    // positions would lie turned.
    setQuick(undefined);
    setTurned(new Set());
    // Replaces the history entry instead of adding one, so Back does not lead through each
    // finished lesson in turn.
    navigate(nextStep(course, u, l), { replace: true });
  };
  return (
    <div className="ln-page">
      <TopBar title={`${u + 1}.${l + 1} · ${course.id}`} back />
      <p className="av-eyebrow ln-top-gap">{unit.title}</p>
      <h1 className="ln-heading">{lesson.title}</h1>
      {lesson.body.map((paragraph, index) => (
        <p key={index}>{paragraph}</p>
      ))}
      {lesson.terms && lesson.terms.length > 0 ? (
        <>
          <p className="av-eyebrow ln-top-gap">Key terms · tap to turn</p>
          <div className="ln-terms">
            {lesson.terms.map(([term, meaning], index) => (
              <TermCard
                key={term}
                term={term}
                meaning={meaning}
                turned={turned.has(index)}
                onTurn={() =>
                  setTurned((before) => {
                    // React skips the update when it gets the same object back, so the set is
                    // copied before it is changed.
                    const after = new Set(before);
                    if (after.has(index)) after.delete(index);
                    else after.add(index);
                    return after;
                  })
                }
              />
            ))}
          </div>
        </>
      ) : null}
      {lesson.quick ? (
        <div className="ln-card ln-question">
          <p className="av-eyebrow">Quick check</p>
          <p>{lesson.quick.q}</p>
          <Answers
            question={lesson.quick}
            chosen={quick}
            revealed={quick !== undefined}
            onChoose={(index) => {
              // The first answer stands: it reveals the solution, so a second try would prove
              // nothing.
              if (quick !== undefined) return;
              setQuick(index);
              // A wrong answer is shown but not recorded. The optional chaining is there because
              // the check for lesson.quick around this block does not carry into the callback.
              if (index === lesson.quick?.ok) recordQuickCheck(course.id, u, l);
            }}
          />
        </div>
      ) : null}
      <div className="ln-foot">
        <button type="button" className="ln-primary" onClick={next}>
          {done ? 'Next' : 'Mark studied · continue'}
        </button>
      </div>
    </div>
  );
}

/**
 * Runs in two phases set by score: while it is null the answers can be changed, and once it holds
 * a number they are revealed and locked. Leaving before submitting records nothing.
 */
export function CheckScreen() {
  const navigate = useNavigate();
  const params = useRouteParams();
  // Maps a question's index to the chosen answer's index, so { 0: 2 } means the third answer to
  // the first question. Questions not yet answered have no entry.
  const [choices, setChoices] = useState<Record<number, number>>({});
  const [score, setScore] = useState<number | null>(null);
  const course = findCourse(params.id ?? '');
  const u = routeIndex(params.u);
  const questions = course && u !== null ? course.units[u]?.check?.qs : undefined;
  // An empty list has to be refused here, because every() is true for it and the submit button
  // would be open with nothing to answer.
  if (!course || u === null || !questions || questions.length === 0) {
    return (
      <>
        <TopBar title="Check" back />
        <EmptyState title="No check here" />
      </>
    );
  }
  // Compares with undefined since a choice of 0 is a real answer.
  const all = questions.every((_, index) => choices[index] !== undefined);
  // Scores the whole set at once, and needs every question answered, which the disabled button
  // sees to. The result is recorded whether it passes or not, and it is not compared here with an
  // earlier attempt. The 80% in the messages is typed out while the test uses PASS_MARK, so the
  // two have to be changed together.
  const submit = () => {
    const correct = questions.filter((question, index) => choices[index] === question.ok).length;
    const result = checkScore(correct, questions.length);
    recordCheckScore(course.id, u, result);
    setScore(result);
    showToast(result >= PASS_MARK ? `Mastery: ${result}% — the unit stands.` : `${result}% — 80% opens the unit. Study and return.`);
  };
  return (
    <div className="ln-page">
      <TopBar title={`Unit ${u + 1} · Mastery check`} back />
      <p className="av-lede ln-top-gap">Pass at 80%. Your best score is kept. Take it as often as you need — mastery, not speed.</p>
      {questions.map((question, index) => (
        <div key={index} className="ln-card ln-question">
          <p className="av-eyebrow">{`Question ${index + 1} of ${questions.length}`}</p>
          <p>{question.q}</p>
          <Answers question={question} chosen={choices[index]} revealed={score !== null} onChoose={(answer) => setChoices((before) => ({ ...before, [index]: answer }))} />
        </div>
      ))}
      <div className="ln-foot">
        {score === null ? (
          <button type="button" className="ln-primary" disabled={!all} onClick={submit}>
            Submit answers
          </button>
        ) : (
          <div className="ln-card ln-result">
            <strong className={score >= PASS_MARK ? 'ln-pass' : 'ln-fail'}>{`${score}%`}</strong>
            <p>{score >= PASS_MARK ? 'Mastery shown. The unit stands on your record.' : 'Not yet. 80% opens the unit.'}</p>
            <div className="ln-chips">
              <button
                type="button"
                className="av-small-button"
                onClick={() => {
                  // Both resets are needed for a new try: with the score left in place the answers
                  // would stay locked, and with the choices left the old ones would still be
                  // selected. The result already recorded is not touched.
                  setChoices({});
                  setScore(null);
                }}
              >
                Try again
              </button>
              <button type="button" className="av-small-button" onClick={() => navigate(`/learn/course/${course.id}`, { replace: true })}>
                Back to course
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
