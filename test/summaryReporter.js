// Prints one closing line for the whole run: "Tests: N passed, N failed, N skipped".
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    const failedSuites = results.numFailedTestSuites;
    console.log('');
    console.log(
      `Tests: ${results.numPassedTests} passed, ${results.numFailedTests + (results.numRuntimeErrorTestSuites || 0)} failed, ${skipped} skipped`,
    );
    if (failedSuites > 0 && results.numFailedTests === 0) console.log(`${failedSuites} test files failed to run`);
  }
}
module.exports = SummaryReporter;
