// The one list of accessibility findings the suite lets pass, and only in the default look: colours
// the product is specified to use, which members who need more contrast switch off with "高对比度".
// It serves axe and the drawn checks of messages alike; the high-contrast look is checked with no
// exceptions at all.

export interface AllowedFinding {
  /** axe rule id */
  rule: string;
  /** text colour of the flagged node, as axe reports it (lower-case #rrggbb) */
  fg: string;
  /** background colour; any background when left out */
  bg?: string;
  reason: string;
}

export const allowedInDefaultLook: readonly AllowedFinding[] = [
  { rule: 'color-contrast', fg: '#87cec6', reason: 'theme colour "#87CEC6" for the selected tab, selected option and highlighted labels (1.8:1 on white)' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#87cec6', reason: 'white text on the theme colour: theme title bars and tags' },
  { rule: 'color-contrast', fg: '#69e1d4', reason: 'accent "#69e1d4" for learning progress' },
  { rule: 'color-contrast', fg: '#a1a1a1', reason: 'tab bar labels "#A1A1A1"' },
  { rule: 'color-contrast', fg: '#777777', reason: 'load-more footer text "#777777" (4.48:1 on white)' },
  { rule: 'color-contrast', fg: '#007aff', reason: 'confirm label of the app\'s dialog "#007aff"' },
  { rule: 'color-contrast', fg: '#41d647', reason: 'green "#41d647" of a right answer: its option text, as for the count of right answers (1.9:1 on white)' },
  { rule: 'color-contrast', fg: '#ff1c1c', reason: 'red "#ff1c1c" of a wrong answer: its option text, as for the count of wrong answers (3.9:1 on white)' },
  { rule: 'color-contrast', fg: '#999999', reason: 'the grey "#999" of secondary text, as specified for question numbers (2.8:1 on white)' },
  { rule: 'color-contrast', fg: '#fab056', reason: 'orange "#fab056" of the current answer-card ball (1.8:1 on white)' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#fab056', reason: 'white number on the orange disc of an answered ball' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#41d647', reason: 'white number on the green disc of a ball answered right' },
  { rule: 'color-contrast', fg: '#ffffff', bg: '#ff1c1c', reason: 'white number on the red disc of a ball answered wrong' },
];
