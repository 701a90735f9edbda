import { io, type EndpointDef, type Id, type NoParams } from '../endpoint';
import type { AnswerVerdict, Certificate, Exam, ExamPaper, ExamVerdict, QuestionPage, ScoreDetail, ScoreRecord, WrongCount } from '../records/question';

/** The question bank, wrong questions, exams, scores and certificates. */
export const questionEndpoints = {
  /** The names of the question levels, in practice order. */
  eduQuestionLevel: {
    method: 'GET',
    path: '/api/dictionary/edu_question_level',
    auth: 'none',
    paged: false,
    types: io<NoParams, string[]>(),
  },
  questionList: {
    method: 'GET',
    path: '/api/edu/question/list',
    auth: 'optional',
    paged: false,
    types: io<{ questionlevel: string }, QuestionPage>(),
  },
  /** Judges one answer; a member's wrong answer goes to the member's wrong bank. */
  questionAnswer: {
    method: 'GET',
    path: '/api/edu/question/answer',
    auth: 'optional',
    paged: false,
    types: io<{ questionid: Id; answerselector: string }, AnswerVerdict>(),
  },
  questionWrong: {
    method: 'GET',
    path: '/api/edu/question/wrongnum',
    auth: 'member',
    paged: false,
    types: io<NoParams, WrongCount[]>(),
  },
  questionWrongList: {
    method: 'GET',
    path: '/api/edu/question/wronglist',
    auth: 'member',
    paged: false,
    types: io<{ questionlevel: string }, QuestionPage>(),
  },
  removeWrong: {
    method: 'GET',
    path: '/api/edu/question/removewrong',
    auth: 'member',
    paged: false,
    types: io<{ questionid: Id }, null>(),
  },
  examList: {
    method: 'GET',
    path: '/api/edu/exam/list',
    auth: 'member',
    paged: false,
    types: io<NoParams, Exam[]>(),
  },
  examQuestionList: {
    method: 'GET',
    path: '/api/edu/exam/questionlist',
    auth: 'member',
    paged: false,
    types: io<{ examid: Id }, ExamPaper>(),
  },
  /** Hands a paper in: `examjson` is the answer sheet, `[{"id":1,"answerselector":"AC"},...]`. */
  examAnswer: {
    method: 'POST',
    path: '/api/edu/exam/examanswer',
    auth: 'member',
    paged: false,
    types: io<{ examid: Id; answertime: string; examjson: string }, ExamVerdict>(),
  },
  scoreList: {
    method: 'GET',
    path: '/api/edu/exam/scorelist',
    auth: 'member',
    paged: false,
    types: io<NoParams, ScoreRecord[]>(),
  },
  scoreDetail: {
    method: 'GET',
    path: '/api/edu/exam/scoredetail',
    auth: 'member',
    paged: false,
    types: io<{ id: Id }, ScoreDetail>(),
  },
  studentcertList: {
    method: 'GET',
    path: '/api/studentcert/list',
    auth: 'member',
    paged: false,
    types: io<NoParams, Certificate[]>(),
  },
  studentcertDetail: {
    method: 'GET',
    path: '/api/studentcert/detail',
    auth: 'member',
    paged: false,
    types: io<{ id: Id }, Certificate>(),
  },
} as const satisfies Record<string, EndpointDef>;
