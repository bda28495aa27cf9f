// Prints the run's closing lines: where the browser tests kept their screenshots, and
// "Tests: N passed, N failed, N skipped".
const fs = require('fs');
const path = require('path');

class SummaryReporter {
  constructor() {
    // One screenshot folder for the whole run; the test workers, started after this, inherit it.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    process.env.KELVARO_SCREENSHOTS ??= path.join(__dirname, '..', 'e2e', 'screenshots', stamp);
    this.screenshots = process.env.KELVARO_SCREENSHOTS;
  }

  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    const failedSuites = results.numFailedTestSuites;
    console.log('');
    if (fs.existsSync(this.screenshots)) {
      console.log(`Browser test screenshots: ${path.relative(process.cwd(), this.screenshots)}`);
    }
    console.log(
      `Tests: ${results.numPassedTests} passed, ${results.numFailedTests + (results.numRuntimeErrorTestSuites || 0)} failed, ${skipped} skipped`,
    );
    if (failedSuites > 0 && results.numFailedTests === 0) console.log(`${failedSuites} test files failed to run`);
  }
}
module.exports = SummaryReporter;
