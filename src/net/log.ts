// The debug log of server calls. It names the call and its codes only: fields and reply bodies
// can hold the login token, passwords, pay passwords and codes, so they are never written.

export interface CallRecord {
  path: string;
  httpStatus: number | null;
  status: unknown;
  outcome: 'reply' | 'transport';
}

export type CallLog = (record: CallRecord) => void;

export const consoleCallLog: CallLog = (record) => {
  const status = typeof record.status === 'number' || typeof record.status === 'string' ? String(record.status).slice(0, 8) : '-';
  console.debug(`[server] ${record.path} http=${record.httpStatus ?? '-'} status=${status} ${record.outcome}`);
};

export const silentCallLog: CallLog = () => {};
