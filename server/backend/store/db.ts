import type Database from 'better-sqlite3';

/** The open database, as openDatabase answers it and the store's books and directory take it. */
export type Db = Database.Database;
