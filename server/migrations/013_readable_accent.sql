-- The demo settings' accent colour was a light grey (#8C98A8, 2.93:1 on white) in which the
-- app draws the report values; it becomes a darker grey that reads at 5.4:1. A colour that
-- someone has set since stays as it is.
UPDATE settings SET value = '#5E6B7D' WHERE key = 'accent_color' AND value = '#8C98A8';
