/*
 * Mounts a probe under StrictMode, redraws it with a new label, and expects a single recorded run.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { expect, it } from 'vitest';
import { useOnce } from './useOnce';

it('runs the start-up work once, through the double mount and later redraws', () => {
  const runs: number[] = [];
  function Probe(props: { label: string }) {
    const [count] = useState(7);
    useOnce(() => runs.push(count));
    return <span>{props.label}</span>;
  }
  const view = render(
    <StrictMode>
      <Probe label="a" />
    </StrictMode>,
  );
  // The effect has no dependency list, so this redraw fires it again; the ref stops it.
  view.rerender(
    <StrictMode>
      <Probe label="b" />
    </StrictMode>,
  );
  expect(runs).toEqual([7]);
});
