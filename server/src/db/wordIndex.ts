import type { Db } from './database';
import { UNDATED } from './timeOrder';

/**
 * The ads table with an integer key, which the word index names instead of the 20-letter id. It
 * is declared, not the implicit rowid, because VACUUM may renumber an implicit rowid, and never
 * handed out twice, so that no stale index row can name a later ad.
 */
const ADS_WITH_KEY = `
CREATE TABLE ads_keyed (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL,
  category TEXT GENERATED ALWAYS AS (json_extract(body, '$.category')) VIRTUAL,
  user TEXT GENERATED ALWAYS AS (json_extract(body, '$.user')) VIRTUAL,
  timestamp INTEGER GENERATED ALWAYS AS (json_extract(body, '$.timestamp')) VIRTUAL,
  time_order INTEGER GENERATED ALWAYS AS (coalesce(json_extract(body, '$.timestamp'), ${UNDATED})) VIRTUAL,
  banner INTEGER GENERATED ALWAYS AS (json_extract(body, '$.banner')) VIRTUAL
);
INSERT INTO ads_keyed (id, body) SELECT id, body FROM ads ORDER BY time_order, id;
DROP TABLE IF EXISTS ad_terms;
DROP TABLE ads;
ALTER TABLE ads_keyed RENAME TO ads;
CREATE INDEX ads_by_time ON ads(time_order, id);
CREATE INDEX ads_by_category_time ON ads(category, time_order, id);
CREATE INDEX ads_by_user_time ON ads(user, time_order, id);
CREATE INDEX ads_by_banner_time ON ads(banner, time_order, id);
`;

/**
 * Each distinct search word once, and per ad one row of three integers for each of its words,
 * in newest-first order within the word: a page of one word is a range of one index.
 */
const WORD_TABLES = `
CREATE TABLE search_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE
);
CREATE TABLE search_index (
  word INTEGER NOT NULL,
  time_order INTEGER NOT NULL,
  ad INTEGER NOT NULL,
  PRIMARY KEY (word, time_order, ad)
) WITHOUT ROWID;
`;

/** The text entries of the `search` list of the ad row `row` (NEW or OLD), as rows `entry`. */
const entries = (row: string) =>
  `json_each(${row}.body, '$.search') AS entry JOIN search_words AS words ON words.word = entry.value
   WHERE json_type(${row}.body, '$.search') = 'array' AND entry.type = 'text'`;

// The statement that fires a trigger decides its conflict handling, so these insert only what is
// missing instead of relying on OR IGNORE.
const addWords = `
  INSERT INTO search_words (word)
    SELECT DISTINCT entry.value FROM json_each(NEW.body, '$.search') AS entry
    WHERE json_type(NEW.body, '$.search') = 'array' AND entry.type = 'text'
      AND NOT EXISTS (SELECT 1 FROM search_words AS known WHERE known.word = entry.value);
  INSERT INTO search_index (word, time_order, ad)
    SELECT DISTINCT words.id, NEW.time_order, NEW.seq FROM ${entries('NEW')}
      AND NOT EXISTS (SELECT 1 FROM search_index AS row
        WHERE row.word = words.id AND row.time_order = NEW.time_order AND row.ad = NEW.seq);`;

// Each old row is found by its whole key, so no second index of rows by ad is needed.
const removeWords = `
  DELETE FROM search_index
  WHERE word IN (SELECT words.id FROM ${entries('OLD')})
    AND time_order = OLD.time_order AND ad = OLD.seq;`;

/**
 * The index follows every change of an ad, whoever makes it: the server, a command or a repair
 * by hand. A change that keeps the words and the time order leaves it alone.
 */
const WORD_TRIGGERS = `
CREATE TRIGGER ads_words_added AFTER INSERT ON ads BEGIN ${addWords} END;
CREATE TRIGGER ads_words_removed AFTER DELETE ON ads BEGIN ${removeWords} END;
CREATE TRIGGER ads_words_changed AFTER UPDATE OF body ON ads
  WHEN json_extract(OLD.body, '$.search') IS NOT json_extract(NEW.body, '$.search')
    OR OLD.time_order IS NOT NEW.time_order
  BEGIN ${removeWords} ${addWords} END;
`;

/** Builds the word index of every stored ad, in index order so that its pages fill up. */
const INDEX_STORED_ADS = `
INSERT OR IGNORE INTO search_words (word)
  SELECT DISTINCT entry.value FROM ads, json_each(ads.body, '$.search') AS entry
  WHERE json_type(ads.body, '$.search') = 'array' AND entry.type = 'text'
  ORDER BY entry.value;
INSERT OR IGNORE INTO search_index (word, time_order, ad)
  SELECT words.id, ads.time_order, ads.seq FROM ads, ${entries('ads')}
  ORDER BY 1, 2, 3;
`;

/** Replaces the word table of every prefix's text and ad id with one of integers. */
export function compactWordIndex(db: Db): void {
  db.exec(ADS_WITH_KEY);
  db.exec(WORD_TABLES);
  db.exec(INDEX_STORED_ADS);
  db.exec(WORD_TRIGGERS);
}
