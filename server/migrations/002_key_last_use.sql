-- When a request last used each access key (NULL: not since its login). Keys beyond an
-- account's cap are dropped least recently used first, never one in recent use.
ALTER TABLE access_keys ADD COLUMN last_used_at TEXT;
