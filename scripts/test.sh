#!/usr/bin/env bash
# Runs every test: the Jest projects, then the browser tests against the exported web app.
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
npx jest --json --outputFile=test-results/jest.json
unit=$?
npm run test:e2e
e2e=$?
[ "$unit" -eq 0 ] && [ "$e2e" -eq 0 ]
