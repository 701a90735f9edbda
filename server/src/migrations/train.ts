import type { Migration } from './migration.ts';

/** Trainings, enrolment orders, balances and payments. */
export const trainMigrations: readonly Migration[] = [
  {
    name: 'train-1',
    sql: `
  CREATE TABLE trainings (
    id          INTEGER PRIMARY KEY,
    type        TEXT NOT NULL,
    subtitle    TEXT NOT NULL DEFAULT '',
    banner      TEXT NOT NULL DEFAULT '',
    logo        TEXT NOT NULL DEFAULT '',
    content     TEXT NOT NULL DEFAULT '',
    price_fen   INTEGER NOT NULL CHECK (price_fen >= 0),
    -- open trainings are listed on the enrolment form and take orders
    open        INTEGER NOT NULL DEFAULT 1 CHECK (open IN (0, 1)),
    sort        INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE nurseaid_types (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL UNIQUE,
    sort        INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE member_funds (
    member_id   INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
  );

  CREATE TABLE student_orders (
    id            INTEGER PRIMARY KEY,
    orderno       TEXT NOT NULL UNIQUE,
    member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    training_id   INTEGER NOT NULL REFERENCES trainings(id),
    linkman       TEXT NOT NULL,
    sex           INTEGER NOT NULL CHECK (sex IN (0, 1)),
    address       TEXT NOT NULL,
    phonenum      TEXT NOT NULL,
    personalid    TEXT NOT NULL,
    nurseaid_type TEXT NOT NULL,
    remark        TEXT NOT NULL DEFAULT '',
    amount_fen    INTEGER NOT NULL CHECK (amount_fen >= 0),
    credit_fen    INTEGER NOT NULL CHECK (credit_fen >= 0),
    pay_fen       INTEGER NOT NULL CHECK (pay_fen >= 0),
    -- 0 WeChat Pay, 1 Alipay, 2 balance; NULL while no way has been chosen
    paytype       INTEGER CHECK (paytype IS NULL OR paytype IN (0, 1, 2)),
    created_at    INTEGER NOT NULL,
    paid_at       INTEGER,
    CHECK (credit_fen + pay_fen = amount_fen)
  );
  CREATE INDEX student_orders_member ON student_orders(member_id, created_at);

  -- One prepared app payment of an order; the ticket is what the payment channel confirms.
  CREATE TABLE order_payments (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES student_orders(id) ON DELETE CASCADE,
    channel     TEXT NOT NULL CHECK (channel IN ('wxpay', 'alipay')),
    ticket      TEXT NOT NULL UNIQUE,
    sign        TEXT NOT NULL,
    amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
    created_at  INTEGER NOT NULL,
    paid_at     INTEGER
  );
  CREATE INDEX order_payments_order ON order_payments(order_id);
  `,
  },
  {
    name: 'train-2',
    sql: `
  -- An order left unpaid past its pay window closes, and the balance it took goes back.
  ALTER TABLE student_orders ADD COLUMN closed_at INTEGER;
  CREATE INDEX student_orders_unpaid ON student_orders(created_at) WHERE paid_at IS NULL AND closed_at IS NULL;
  `,
  },
];
