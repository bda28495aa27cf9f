// The ExpoSQLite native module for Jest, played by SQLite itself compiled to WebAssembly (sql.js):
// expo-sqlite's own JavaScript, its key-value store included, runs unchanged on top of it.
// test/setup.ts puts it in place of the native module for every test.
import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type SqlValue, type Statement } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;
/** The database files: in memory, one per path, outliving the connections to them as a file does. */
const files = new Map<string, Database>();

/** The database behind a path, for a test that sets it up (a page limit for a full disk). */
export function sqliteFile(databasePath: string): Database {
  const file = files.get(databasePath);
  if (!file) throw new Error(`No database at ${databasePath}`);
  return file;
}

/** Where a database of that name lives. */
export const DATABASE_DIRECTORY = '/data/SQLite';

class NativeDatabase {
  file: Database | undefined;

  constructor(readonly databasePath: string) {}

  async initAsync(): Promise<void> {
    const sqlJs = await (engine ??= initSqlJs());
    const file = files.get(this.databasePath) ?? new sqlJs.Database();
    files.set(this.databasePath, file);
    this.file = file;
  }

  opened(): Database {
    if (!this.file) throw new Error('The database is not open');
    return this.file;
  }

  async isInTransactionAsync(): Promise<boolean> {
    throw new Error('isInTransactionAsync is not played here');
  }

  async closeAsync(): Promise<void> {
    this.file = undefined;
  }

  async execAsync(source: string): Promise<void> {
    this.opened().exec(source);
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    statement.prepare(this.opened(), source);
  }
}

class NativeStatement {
  private file: Database | undefined;
  private statement: Statement | undefined;

  prepare(file: Database, source: string): void {
    this.file = file;
    this.statement = file.prepare(source);
  }

  private prepared(): Statement {
    if (!this.statement) throw new Error('The statement is not prepared');
    return this.statement;
  }

  private nextRow(): SqlValue[] | null {
    const statement = this.prepared();
    return statement.step() ? statement.get() : null;
  }

  async runAsync(
    _database: NativeDatabase,
    bindParams: Record<string, SqlValue>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: SqlValue[] }> {
    const statement = this.prepared();
    statement.reset();
    const params = { ...bindParams, ...bindBlobParams };
    const bound: BindParams = shouldPassAsArray
      ? Object.keys(params)
          .sort((a, b) => Number(a) - Number(b))
          .map((index) => params[index])
      : params;
    statement.bind(bound);
    const firstRowValues = this.nextRow() ?? [];
    return { lastInsertRowId: 0, changes: this.file?.getRowsModified() ?? 0, firstRowValues };
  }

  async stepAsync(): Promise<SqlValue[] | null> {
    return this.nextRow();
  }

  async getAllAsync(): Promise<SqlValue[][]> {
    const rows: SqlValue[][] = [];
    for (let row = this.nextRow(); row !== null; row = this.nextRow()) rows.push(row);
    return rows;
  }

  async resetAsync(): Promise<void> {
    this.prepared().reset();
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return this.prepared().getColumnNames();
  }

  async finalizeAsync(): Promise<void> {
    this.prepared().free();
    this.statement = undefined;
  }
}

export default {
  defaultDatabaseDirectory: DATABASE_DIRECTORY,
  ensureDatabasePathExistsAsync: async () => undefined,
  NativeDatabase,
  NativeStatement,
};
