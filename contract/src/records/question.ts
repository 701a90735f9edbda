import type { Id } from '../endpoint';

/** One option of a question; `selectorname` is its letter, what answers are made of. */
export interface QuestionOption {
  id: Id;
  selectorname: string;
  content: string;
  /** In the wrong bank: the member chose this option in the wrong answer kept there. */
  selected?: boolean;
}

/**
 * A question of the bank. `questiontype` 0 (or empty) is single choice, anything else multiple
 * choice. `rightanswer` holds the letters of all right options, and may hold spaces.
 */
export interface Question {
  id: Id;
  questionname: string;
  questiontype: number | string | null;
  questionSelectorList: QuestionOption[];
  rightanswer: string;
  remark: string;
  /** In the wrong bank: the kept answer belongs to this question. */
  answered?: boolean;
}

export interface QuestionPage {
  questionList: Question[];
}

/** The server's judgement of one practice answer: true or non-zero when right. */
export interface AnswerVerdict {
  isright: boolean | number;
}

/** How many wrongly answered questions the member keeps for a level. */
export interface WrongCount {
  questionlevel: string;
  num: number;
}

/** An exam as the member's exam list shows it. */
export interface Exam {
  id: Id;
  examname: string;
  /** True or non-zero once the member has taken it. */
  examed: boolean | number;
  questionnum: number;
  maxminute: number;
  passscore: number;
  totalscore: number;
}

/** A question of an exam paper: no right answer, no explanation. */
export type ExamQuestion = Omit<Question, 'rightanswer' | 'remark' | 'answered'>;

export interface ExamPaper {
  /** Minutes allowed; a number, possibly sent as its text. */
  maxminute: number | string;
  examQuestionList: ExamQuestion[];
}

/** The marking of a handed-in paper: `isqualified` 1 for pass, 0 for fail. */
export interface ExamVerdict {
  score: number;
  isqualified: number;
}

/** One exam result in the member's score list. */
export interface ScoreRecord {
  id: Id;
  examname: string;
  createdate: string;
  createtime: string;
  score: number;
}

export interface ScoreDetail {
  score: number;
  /** 1 when passed. */
  isqualified: number | boolean;
  /** Total time used, as the app reported it at hand-in. */
  answertime: string;
  rightnum: number;
  wrongnum: number;
  /** Rate of right answers as text, "80%". */
  rightpercent: string;
}

/** A certificate the service issued to the member. */
export interface Certificate {
  id: Id;
  certtype: string;
  certname: string;
  certlevel: string;
  certcode: string;
  createdate: string;
  logo: string;
}
