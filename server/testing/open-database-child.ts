// Opens the database file named on the command line, as a server starting on it does, and prints what it found.
import { openDatabase } from '../db/open';

const [path] = process.argv.slice(2);
const { db, seeded } = openDatabase(path, 'sample');
db.close();
console.log(JSON.stringify({ seeded }));
