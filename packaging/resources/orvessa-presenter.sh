#!/bin/sh
# Starts the installed Orvessa Presenter; options as `npm start --` takes them in a checkout.
# The installation is found from where this script really lies, through the link in /usr/bin, so that a
# copy unpacked into any folder runs from there as well.
set -e
here=$(dirname "$(readlink -f "$0")")
# The package depends on the distribution's Node.js; an unpacked copy elsewhere takes the one on PATH.
node=/usr/bin/node
[ -x "$node" ] || node=node
ORVESSA_INSTALLED_RESOURCES="$here" exec "$node" "$here/host/dist/main.mjs" "$@"
