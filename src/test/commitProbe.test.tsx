/*
 * Checks the commit probe on a small tree, mounted once and then clicked twice, expecting one list
 * of names per commit with parents before children.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { recordCommits } from './commitProbe';

const Memoised = memo(function Memoised() {
  return <i />;
});
function Plain() {
  return <b />;
}
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type='button' onClick={() => setN(n + 1)}>
      {n}
      <Memoised />
      <Plain />
    </button>
  );
}
function Still() {
  return <Plain />;
}

describe('recordCommits', () => {
  it('names what mounted, then only what re-rendered: memoised and untouched subtrees are left out', () => {
    // Recording starts before the render, or the mount commit would be missed.
    const commits = recordCommits();
    render(
      <div>
        <Counter />
        <Still />
      </div>,
    );
    // Each act flushes its own update, so two clicks give two commits.
    act(() => void fireEvent.click(screen.getByRole('button')));
    act(() => void fireEvent.click(screen.getByRole('button')));
    commits.stop();
    expect(commits.commits).toEqual([
      ['Counter', 'Memoised', 'Plain', 'Still', 'Plain'],
      ['Counter', 'Plain'],
      ['Counter', 'Plain'],
    ]);
    // Two mounts, under Counter and Still, plus Counter's copy once per click: 2 + 2 = 4.
    expect(commits.rendersOf('Plain')).toBe(4);
  });
});
