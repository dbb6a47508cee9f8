// The database: connection and pragmas, migrations, transactions and grouped commits (server/db/).
export * from "./db/index";
