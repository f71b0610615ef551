// The values an organizer task's fields take that have a meaning of their own.

export const INVOLVEMENT_FOLLOWING = 'Following';
export const INVOLVEMENT_INVOLVED = 'Involved';
export const INVOLVEMENT_COMPLETED = 'Completed';

/** The prognosis a task gets when it is completed from its card. */
export const PROGNOSIS_IMPLEMENTED = 'Implemented';
/** A task with this prognosis is not among "My Tasks". */
export const PROGNOSIS_ACHIEVED = 'Achieved';

export const CONDITIONS_FILLED = 'conditionsFilled';
export const CONDITIONS_NOT_FILLED = 'conditionsNotFilled';

/** Following → Involved → Completed → Following; anything else (also none) → Following. */
export function nextInvolvement(involvement: string | undefined): string {
  switch (involvement) {
    case INVOLVEMENT_FOLLOWING:
      return INVOLVEMENT_INVOLVED;
    case INVOLVEMENT_INVOLVED:
      return INVOLVEMENT_COMPLETED;
    default:
      return INVOLVEMENT_FOLLOWING;
  }
}
