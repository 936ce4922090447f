# Sourced by the test script: makes sure WebKitGTK's WebDriver and Xvfb are there for the
# WebKit lane (installing Debian's packages when root), or stops with the command that does.
if ! command -v WebKitWebDriver >/dev/null || ! command -v Xvfb >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "WebKitWebDriver or Xvfb is missing; installing Debian's for the WebKit lane."
    apt-get update && apt-get install -y webkit2gtk-driver xvfb
  else
    echo "The WebKit lane needs WebKitGTK's WebDriver and Xvfb. Install them with:" >&2
    echo "  sudo apt-get update && sudo apt-get install -y webkit2gtk-driver xvfb" >&2
    exit 1
  fi
fi
