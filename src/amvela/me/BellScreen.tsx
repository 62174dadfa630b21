/*
 * Lists what the shared record's feed holds for the member, above the seals already in the
 * account. The effect reruns when the handle or the server flag changes; an account without that
 * flag skips the fetch and gets just its seals. Feed answers pass through bellLines before they
 * become rows.
 */
import { useEffect, useState } from 'react';
import { Award, Bell } from 'lucide-react';
import { bellApi, useAccount } from '../account';
import { formatWhen } from '../links';
import { EmptyState, Row, Section, TopBar } from '../ui';
import { bellLines } from './bell';
import type { BellLine } from './bell';
import './meScreens.css';

export function BellScreen() {
  const account = useAccount();
  const server = account?.server === true;
  const handle = account?.handle ?? '';
  const [lines, setLines] = useState<BellLine[]>([]);

  useEffect(() => {
    setLines([]);
    if (!server) return;
    let live = true;
    void bellApi.feed().then((answer) => {
      // An answer arriving after the account changed or the screen closed is dropped, so one
      // member's lines cannot show under another's handle. The read call goes out just for an
      // answer that was accepted.
      if (!live || !answer.ok) return;
      setLines(bellLines(answer));
      void bellApi.read();
    });
    return () => {
      live = false;
    };
  }, [server, handle]);

  if (!account) {
    return (
      <>
        <TopBar title="The bell" back />
        <EmptyState icon={<Bell size={32} aria-hidden />} title="Sign in to hear the bell" />
      </>
    );
  }
  // reverse works in place, so it gets a copy; the account's own array must keep its order.
  const seals = [...account.achievements].reverse();
  return (
    <div className="me-page">
      <TopBar title="The bell" back />
      {lines.length > 0 ? (
        <Section eyebrow="Across the family">
          {lines.map((line, index) => (
            <Row key={index} left={<Bell size={20} aria-hidden />} title={line.text} sub={formatWhen(line.at)} />
          ))}
          <hr className="me-divider" />
        </Section>
      ) : null}
      <Section eyebrow="Seals on your record">
        {seals.length === 0 ? (
          <EmptyState title="Quiet for now" text="Seals ring here as you earn them." />
        ) : (
          seals.map((seal, index) => {
            const when = formatWhen(seal.at);
            return <Row key={index} left={<Award size={20} aria-hidden />} title={seal.label} sub={seal.note ? `${seal.note} · ${when}` : when} />;
          })
        )}
      </Section>
    </div>
  );
}
