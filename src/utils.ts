// Shared helpers used across the app.
