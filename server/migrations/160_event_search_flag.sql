-- Whether an event is hidden from the event search (a master event), kept beside its options record so that
-- the search reads neither the record nor its JSON. The switch reads as the app reads it: true, a non-zero
-- number or a non-empty text is on; anything else, and a damaged record, is off. Triggers keep it current on
-- every write of the record.
ALTER TABLE events ADD COLUMN hidden_from_search INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER events_search_flag_on_update AFTER UPDATE OF options_json ON events
BEGIN
  UPDATE events SET hidden_from_search =
    CASE WHEN json_valid(NEW.options_json) THEN
      CASE json_type(NEW.options_json, '$.hidden_from_search')
        WHEN 'true' THEN 1
        WHEN 'integer' THEN json_extract(NEW.options_json, '$.hidden_from_search') <> 0
        WHEN 'real' THEN json_extract(NEW.options_json, '$.hidden_from_search') <> 0
        WHEN 'text' THEN json_extract(NEW.options_json, '$.hidden_from_search') <> ''
        ELSE 0
      END
    ELSE 0 END
  WHERE id = NEW.id;
END;

-- A new event: writing its record again fires the trigger above.
CREATE TRIGGER events_search_flag_on_insert AFTER INSERT ON events
BEGIN
  UPDATE events SET options_json = NEW.options_json WHERE id = NEW.id;
END;

-- Existing events: rewriting each record as it is fires the update trigger.
UPDATE events SET options_json = options_json;
