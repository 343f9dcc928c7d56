import { Fragment } from 'react';

/**
 * A text that may break after each "/": "DC/Pengepul/Pedagang" is one word to the browser and
 * would run out of a narrow card. The text itself stays as it is.
 */
export function SlashBreaks({ text }: { text: string }) {
  const parts = text.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}
