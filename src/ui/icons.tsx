/*
 * Keeps the app's icons as inline SVG fragments in one table and draws one of them by name. The
 * table's keys also form the type of the names, so a new entry is at once a valid name, and a name
 * without a drawing does not compile. Each fragment is only the inside of an svg element; the
 * component adds that element with its 512 by 512 view box, so a new shape has to be drawn to that
 * grid.
 */
import type { ReactElement } from 'react';
import { clsx } from 'clsx/lite';
import './icons.css';

// The shapes of Ionicons 8 (MIT licence, https://ionic.io/ionicons), drawn as the icon set draws them.
const shapes = {
  chevronBack: <path d="M328 112 184 256l144 144" className="icon-line" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48px" />,
  menu: <path d="M88 152h336M88 256h336M88 360h336" className="icon-line" strokeLinecap="round" strokeMiterlimit="10" strokeWidth="48px" />,
  image: (
    <path d="M416 64H96a64.07 64.07 0 0 0-64 64v256a64.07 64.07 0 0 0 64 64h320a64.07 64.07 0 0 0 64-64V128a64.07 64.07 0 0 0-64-64m-80 64a48 48 0 1 1-48 48 48.05 48.05 0 0 1 48-48M96 416a32 32 0 0 1-32-32v-67.63l94.84-84.3a48.06 48.06 0 0 1 65.8 1.9l64.95 64.81L172.37 416Zm352-32a32 32 0 0 1-32 32H217.63l121.42-121.42a47.72 47.72 0 0 1 61.64-.16L448 333.84Z" />
  ),
  informationCircleOutline: (
    <>
      <path
        d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z"
        className="icon-line"
        strokeMiterlimit="10"
        strokeWidth="32px"
      />
      <path d="M220 220h32v116" className="icon-line" strokeLinecap="round" strokeLinejoin="round" strokeWidth="32px" />
      <path d="M208 340h88" className="icon-line" strokeLinecap="round" strokeMiterlimit="10" strokeWidth="32px" />
      <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Works because satisfies checks the table's values without widening its keys; annotated as a
 * Record with string keys, the table would let any string through here.
 */
export type IconName = keyof typeof shapes;

interface IconProps {
  name: IconName;
  className?: string;
}

/** A decorative icon, 1em square and in the text colour; whatever holds it carries its name. */
export function Icon({ name, className }: IconProps) {
  return (
    <svg className={clsx('icon', className)} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
