// The offline course enrolment's rules, checked by the app before it sends and by the server again.

/** The kinds of care work an enrolment may ask for, in the order the form offers them. */
export const ENROLMENT_INTENTIONS = ['住院陪护', '居家康复', '骨科陪护', '慢病陪护', '周期照护', '母婴照护'] as const;

export type EnrolmentIntention = (typeof ENROLMENT_INTENTIONS)[number];

export function isEnrolmentIntention(text: string): text is EnrolmentIntention {
  return (ENROLMENT_INTENTIONS as readonly string[]).includes(text);
}

/** The youngest and the oldest age, in whole years, that may enrol. */
export const ENROLMENT_AGE = { min: 18, max: 55 } as const;

/**
 * Whether an age as typed is in the range: from the youngest to below the oldest's next birthday
 * (55.5 is still 55). A text that is no number is in no range.
 */
export function isEnrolmentAge(age: string | number): boolean {
  const years = Number(age);
  return Number.isFinite(years) && years >= ENROLMENT_AGE.min && years < ENROLMENT_AGE.max + 1;
}
